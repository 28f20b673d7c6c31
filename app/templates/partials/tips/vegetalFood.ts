import { html } from 'lit-html';
import { ref } from '../../helpers/ref';
import { lightHeader } from '../lightHeader';

/** Calcium in mg per 100 g, as the Ciqual 2020 table gives it, richest first. */
const foods = [
  { name: 'Romarin séché', calcium: '1280', picture: new URL('../../../assets/tips/food-romarin-seche.svg', import.meta.url).href },
  { name: 'Graines de fenouil', calcium: '1200', picture: new URL('../../../assets/tips/food-fenouil-graine.svg', import.meta.url).href },
  { name: 'Cannelle en poudre', calcium: '1000', picture: new URL('../../../assets/tips/food-cannelle.svg', import.meta.url).href },
  { name: 'Graines de sésame', calcium: '962', picture: new URL('../../../assets/tips/food-sesame.svg', import.meta.url).href },
  { name: 'Graines de cumin', calcium: '931', picture: new URL('../../../assets/tips/food-cumin.svg', import.meta.url).href },
  { name: 'Persil séché', calcium: '658', picture: new URL('../../../assets/tips/food-persil-seche.svg', import.meta.url).href },
  { name: 'Graines de chia', calcium: '631', picture: new URL('../../../assets/tips/food-chia.svg', import.meta.url).href },
  { name: 'Thym frais', calcium: '405', picture: new URL('../../../assets/tips/food-thym-frais.svg', import.meta.url).href },
  { name: 'Amandes', calcium: '260', picture: new URL('../../../assets/tips/food-amande.svg', import.meta.url).href },
  { name: 'Graines de lin', calcium: '228', picture: new URL('../../../assets/tips/food-lin.svg', import.meta.url).href },
  { name: 'Persil frais', calcium: '218', picture: new URL('../../../assets/tips/food-persil-frais.svg', import.meta.url).href },
  { name: 'Chou frisé, cru', calcium: '185', picture: new URL('../../../assets/tips/food-chou-frise.svg', import.meta.url).href },
  { name: 'Figue sèche', calcium: '167', picture: new URL('../../../assets/tips/food-figue-seche.svg', import.meta.url).href },
  { name: 'Roquette', calcium: '160', picture: new URL('../../../assets/tips/food-roquette.svg', import.meta.url).href },
  { name: 'Noix du Brésil', calcium: '150', picture: new URL('../../../assets/tips/food-noix-bresil.svg', import.meta.url).href },
  { name: 'Épinards cuits', calcium: '140', picture: new URL('../../../assets/tips/food-epinard.svg', import.meta.url).href },
];

export const vegetalFood = () => html`
  ${lightHeader('#nutritionTips')}
  <div class="fixed-title"><h1>Les aliments d'origine végétale riches en calcium${ref(2, 7)}</h1></div>
  <article class="card-article">
    <p>
      Les produits laitiers ne sont pas les seuls à en apporter&nbsp;:
      <strong class="highlight">de nombreux aliments d’origine végétale sont aussi des sources de calcium</strong>.
      Les herbes et les épices, très riches, s’utilisent en petites quantités&nbsp;; les graines, les fruits à coque et les
      légumes à feuilles complètent utilement vos apports.
    </p>
    <ul class="food-grid">
      ${foods.map(
        (food) => html`
          <li class="food-item">
            <img class="food-picture" src=${food.picture} alt="" width="160" height="120" />
            <span class="food-caption">
              <span class="food-name">${food.name}</span>
              <span class="food-value"><span class="food-amount">${food.calcium}</span> mg/100&nbsp;g</span>
            </span>
          </li>
        `,
      )}
    </ul>
  </article>
`;
