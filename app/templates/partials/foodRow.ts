import { nothing } from 'lit-html';
import { rowHtml } from '../helpers/rowHtml';
import { typeset } from '../helpers/typography';
import { formatFloat } from '../helpers/formatFloat';
import { portionFigure } from '../helpers/portionFigure';
import { per100 } from '../helpers/per100';

export interface FoodRowValues {
  id: number;
  name: string;
  calcium_per_100g: number;
  unit: string;
  calcium_rate_per_portion: number;
  quantity: number;
  /** The food's sub-family: a water's figure reads per 100 ml. */
  family_id?: number;
}

/**
 * The "-", the portion count and the "+" of one food; the buttons carry the food's id. Its texts
 * are typeset here (from the typesetter's memory), so that the page's pass has nothing to rewrite.
 */
export const portionControls = (id: number, name: string, quantity: number) => rowHtml`
  <span class="portion-controls">
    <button type="button" class="portion-button minus" data-id=${id} data-step="-1" aria-label=${typeset(`Retirer une portion : ${name}`)}>
      <span aria-hidden="true">−</span>
    </button>
    <input class="quantity" type="number" value=${quantity} readonly tabindex="-1" aria-label=${typeset(`Portions : ${name}`)} />
    <button type="button" class="portion-button plus" data-id=${id} data-step="1" aria-label=${typeset(`Ajouter une portion : ${name}`)}>
      <span aria-hidden="true">+</span>
    </button>
  </span>
`;

/**
 * One food of a list: its link (name, calcium per 100 g and per portion, mark, chevron) and its
 * portion panel, closed at first unless `open` (the search results and usual foods). Typeset
 * here, as the portion controls.
 */
export const foodRow = (food: FoodRowValues, isSearchMode: boolean, open = false) => rowHtml`
  <li class="food" data-id=${food.id}>
    <a
      class="link-food ${food.quantity > 0 ? 'checked' : ''}"
      href="#"
      role="button"
      aria-expanded=${String(open)}
      data-id=${food.id}
      title=${typeset(food.name)}
    >
      <span class="food-mark" aria-hidden="true"></span>
      <span class="food-text">
        <span class="food-name">${typeset(food.name)}</span>
        <span class="food-calcium">${formatFloat(food.calcium_per_100g)}<sup>mg</sup>/<wbr />${per100(food.family_id)}</span>
        <span class="food-portion">${typeset(portionFigure(food.unit, food.calcium_rate_per_portion))}</span>
      </span>
      <span class="food-chevron" aria-hidden="true"></span>
    </a>
    <div class="add-food ${open ? 'open' : ''}" ?inert=${!open}>
      <div class="add-food-inner">
        <p class="portion-size">1&nbsp;portion = <strong>1</strong> ${typeset(food.unit)}</p>
        ${isSearchMode
          ? nothing
          : rowHtml`<div class="add-to-meal">
              <span class="add-caption">Ajouter à mon repas</span>
              ${portionControls(food.id, food.name, food.quantity)}
            </div>`}
      </div>
    </div>
  </li>
`;
