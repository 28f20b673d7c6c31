import { html } from 'lit-html';
import { foodGrid, type GridFood } from './foodGrid';

/** Vitamin D in µg per 100 g, written as the Ciqual 2020 table writes it (decimal comma). */
const foods: readonly GridFood[] = [
  { name: 'Huile de foie de morue', amount: '250', picture: new URL('../../../assets/tips/food-huile-foie-morue.svg', import.meta.url).href },
  { name: 'Foie de morue en conserve', amount: '54,3', picture: new URL('../../../assets/tips/food-foie-morue.svg', import.meta.url).href },
  { name: 'Chinchard gras, cru', amount: '48,5', picture: new URL('../../../assets/tips/food-chinchard.svg', import.meta.url).href },
  { name: 'Hareng fumé', amount: '22', picture: new URL('../../../assets/tips/food-hareng-fume.svg', import.meta.url).href },
  { name: 'Truite saumonée', amount: '18,7', picture: new URL('../../../assets/tips/food-truite-saumonee.svg', import.meta.url).href },
  { name: 'Sardine grillée', amount: '12,3', picture: new URL('../../../assets/tips/food-sardine-grillee.svg', import.meta.url).href },
  { name: 'Saumon cuit à la vapeur', amount: '8,7', picture: new URL('../../../assets/tips/food-saumon-vapeur.svg', import.meta.url).href },
  { name: 'Maquereau fumé', amount: '5,2', picture: new URL('../../../assets/tips/food-maquereau-fume.svg', import.meta.url).href },
];

export const majorFood = () => html`
  <article class="card-article">
    <p>
      La vitamine D <strong class="highlight">favorise l’absorption du calcium et du phosphore</strong>, indispensables à
      la solidité des os. Les poissons gras et l’huile de foie de morue en sont les meilleures sources alimentaires.
    </p>
    ${foodGrid(foods, 'µg')}
  </article>
`;
