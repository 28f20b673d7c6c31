import { html, nothing } from 'lit-html';
import { formatFloat } from '../../helpers/formatFloat';

export interface GridFood {
  name: string;
  /** The figure as the food table writes it (decimal comma). */
  amount: string;
  picture: string;
  /** A short warning under the figure (poorly absorbed calcium). */
  caveat?: string;
}

/** Two columns of food pictures, each with its name and its content per 100 g. */
export const foodGrid = (foods: readonly GridFood[], unit: 'µg' | 'mg') => html`
  <ul class="food-grid">
    ${foods.map(
      (food) => html`
        <li class="food-item">
          <img class="food-picture" src=${food.picture} alt="" width="160" height="120" />
          <span class="food-caption">
            <span class="food-name">${food.name}</span>
            <span class="food-value"><span class="food-amount">${formatFloat(food.amount.replace(',', '.'))}</span>&nbsp;${unit}/100&nbsp;g</span>
            ${food.caveat ? html`<span class="food-caveat">${food.caveat}</span>` : nothing}
          </span>
        </li>
      `,
    )}
  </ul>
`;
