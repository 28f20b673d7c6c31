import { html } from 'lit-html';
import { ref } from '../../helpers/ref';
import { foodGrid, type GridFood } from './foodGrid';

/** Calcium in mg per 100 g, as the Ciqual 2020 table gives it, richest first. */
const foods: readonly GridFood[] = [
  { name: 'Romarin séché', amount: '1280', picture: new URL('../../../assets/tips/food-romarin-seche.svg', import.meta.url).href },
  { name: 'Graines de fenouil', amount: '1200', picture: new URL('../../../assets/tips/food-fenouil-graine.svg', import.meta.url).href },
  { name: 'Cannelle en poudre', amount: '1000', picture: new URL('../../../assets/tips/food-cannelle.svg', import.meta.url).href },
  { name: 'Graines de sésame', amount: '962', picture: new URL('../../../assets/tips/food-sesame.svg', import.meta.url).href },
  { name: 'Graines de cumin', amount: '931', picture: new URL('../../../assets/tips/food-cumin.svg', import.meta.url).href },
  { name: 'Persil séché', amount: '658', picture: new URL('../../../assets/tips/food-persil-seche.svg', import.meta.url).href },
  { name: 'Graines de chia', amount: '631', picture: new URL('../../../assets/tips/food-chia.svg', import.meta.url).href },
  { name: 'Thym frais', amount: '405', picture: new URL('../../../assets/tips/food-thym-frais.svg', import.meta.url).href },
  { name: 'Amandes', amount: '260', picture: new URL('../../../assets/tips/food-amande.svg', import.meta.url).href },
  { name: 'Graines de lin', amount: '228', picture: new URL('../../../assets/tips/food-lin.svg', import.meta.url).href },
  { name: 'Persil frais', amount: '218', picture: new URL('../../../assets/tips/food-persil-frais.svg', import.meta.url).href },
  { name: 'Chou frisé, cru', amount: '185', picture: new URL('../../../assets/tips/food-chou-frise.svg', import.meta.url).href },
  { name: 'Figue sèche', amount: '167', picture: new URL('../../../assets/tips/food-figue-seche.svg', import.meta.url).href },
  { name: 'Roquette', amount: '160', picture: new URL('../../../assets/tips/food-roquette.svg', import.meta.url).href },
  { name: 'Noix du Brésil', amount: '150', picture: new URL('../../../assets/tips/food-noix-bresil.svg', import.meta.url).href },
  {
    name: 'Épinards cuits',
    amount: '140',
    picture: new URL('../../../assets/tips/food-epinard.svg', import.meta.url).href,
    caveat: 'calcium peu absorbé (oxalates)',
  },
];

export const vegetalFood = () => html`
  <article class="card-article">
    <p>
      Les produits laitiers ne sont pas les seuls à en apporter&nbsp;:
      <strong class="highlight">de nombreux aliments d’origine végétale sont aussi des sources de calcium</strong>.
      Les herbes et les épices, très riches, s’utilisent en petites quantités&nbsp;; les graines, les fruits à coque et les
      légumes à feuilles complètent utilement vos apports.
    </p>
    ${foodGrid(foods, 'mg')}
    <p class="card-caveat">
      <strong class="highlight">Tout ce calcium n’est pas absorbé de la même façon.</strong> Les épinards sont riches en
      oxalates, qui retiennent leur calcium&nbsp;: dans une étude, seuls 5&nbsp;% environ du calcium des épinards étaient
      absorbés, contre 28&nbsp;% environ pour celui du lait${ref(18)}. Il en va de même, à des degrés divers, des autres
      plantes riches en oxalates&nbsp;: appréciez-les pour leurs autres qualités, sans compter sur elles pour couvrir vos besoins en calcium.
    </p>
  </article>
`;
