import { html } from 'lit-html';
import { ref } from '../../helpers/ref';
import { lightHeader } from '../lightHeader';

/** Vitamin D in µg per 100 g, written as the Ciqual 2020 table writes it (decimal comma). */
const foods = [
  { name: 'Huile de foie de morue', vitaminD: '250', picture: new URL('../../../assets/tips/food-huile-foie-morue.svg', import.meta.url).href },
  { name: 'Foie de morue en conserve', vitaminD: '54,3', picture: new URL('../../../assets/tips/food-foie-morue.svg', import.meta.url).href },
  { name: 'Chinchard, cru', vitaminD: '48,5', picture: new URL('../../../assets/tips/food-chinchard.svg', import.meta.url).href },
  { name: 'Hareng fumé', vitaminD: '22', picture: new URL('../../../assets/tips/food-hareng-fume.svg', import.meta.url).href },
  { name: 'Truite saumonée', vitaminD: '18,7', picture: new URL('../../../assets/tips/food-truite-saumonee.svg', import.meta.url).href },
  { name: 'Sardine grillée', vitaminD: '12,3', picture: new URL('../../../assets/tips/food-sardine-grillee.svg', import.meta.url).href },
  { name: 'Saumon cuit à la vapeur', vitaminD: '8,7', picture: new URL('../../../assets/tips/food-saumon-vapeur.svg', import.meta.url).href },
  { name: 'Maquereau fumé', vitaminD: '5,2', picture: new URL('../../../assets/tips/food-maquereau-fume.svg', import.meta.url).href },
];

export const majorFood = () => html`
  ${lightHeader('#nutritionTips')}
  <div class="fixed-title"><h1>Les principaux aliments riches en vitamine D${ref(7, 8)}</h1></div>
  <article class="card-article">
    <p>
      La vitamine D <strong class="highlight">favorise l’absorption du calcium et du phosphore</strong>, indispensables à
      la solidité des os. Les poissons gras et l’huile de foie de morue en sont les meilleures sources alimentaires.
    </p>
    <ul class="food-grid">
      ${foods.map(
        (food) => html`
          <li class="food-item">
            <img class="food-picture" src=${food.picture} alt="" width="160" height="120" />
            <span class="food-caption">
              <span class="food-name">${food.name}</span>
              <span class="food-value"><span class="food-amount">${food.vitaminD}</span> µg/100&nbsp;g</span>
            </span>
          </li>
        `,
      )}
    </ul>
  </article>
`;
