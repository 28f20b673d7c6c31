import { html } from 'lit-html';
import { scoreHeader } from './partials/scoreHeader';
import { lightHeader } from './partials/lightHeader';
import { familyHeading, alcoholWarning } from './partials/familyHeading';
import { foodRow, type FoodRowValues } from './partials/foodRow';

export interface AlimentsListValues {
  isSearchMode: boolean;
  amount: number;
  objective: number;
  backHref: string;
  /** The day being filled, in words (logging mode). */
  dayLabel: string;
  parentFamilyName: string;
  subfamilyName: string;
  foods: readonly FoodRowValues[];
  showBrandNote: boolean;
  showAlcoholWarning: boolean;
}

export const alimentsListTemplate = (values: AlimentsListValues) => html`
  ${values.isSearchMode ? lightHeader(values.backHref) : scoreHeader({ amount: values.amount, objective: values.objective, backHref: values.backHref, dayLabel: values.dayLabel })}
  <section class="intake-body">
    ${familyHeading(values.parentFamilyName, values.subfamilyName)}
    <ul class="food-list ${values.isSearchMode ? 'search-mode' : ''}">
      ${values.foods.map((food) => foodRow(food, values.isSearchMode))}
    </ul>
    <p class="brand-note ${values.showBrandNote ? '' : 'hidden'}">
      <em>® est une marque régulièrement déposée et/ou enregistrée</em><br /><em>auprès d'un organisme national de marque</em>
    </p>
    ${alcoholWarning(values.showAlcoholWarning)}
  </section>
`;
