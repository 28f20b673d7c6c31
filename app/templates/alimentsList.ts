import { html, nothing } from 'lit-html';
import { olderEditionFoodIds } from '../data/sources';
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

/** The heading cites the 2020 table; a few rows keep an earlier edition's figure, named here. */
const olderEditionNote = (foods: readonly FoodRowValues[]) => {
  const older = foods.filter((food) => olderEditionFoodIds.has(food.id));
  return older.length === 0
    ? nothing
    : html`<p class="edition-note">
        <sup class="ref">7</sup> Teneurs de la table Ciqual 2020, sauf pour ${older.map((food) => food.name).join(', ')}&nbsp;:
        teneur d’une édition antérieure de la même table.
      </p>`;
};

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
    ${olderEditionNote(values.foods)}
    ${alcoholWarning(values.showAlcoholWarning)}
  </section>
`;
