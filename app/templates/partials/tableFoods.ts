import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ref } from '../helpers/ref';
import { formatFloat } from '../helpers/formatFloat';
import { formatMg } from '../helpers/portionFigure';
import { typeset } from '../helpers/typography';
import { TABLE_TITLE } from '../../data/ciqualTable';
import { countedMgPer100, figureBasis, type Measure, type TableCalcium, type TableFood } from '../../domain/tableFoods';

/** Where the table's results stand: being fetched, failed to load, or found. */
export type TableResults =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'ready'; foods: readonly TableFood[]; total: number };

/** "199 mg/100 g", "54,9 mg/100 ml" (a water), "traces", "non renseignée". */
export const calciumPer100 = (calcium: TableCalcium, measure: Measure) => {
  switch (calcium.kind) {
    case 'value':
      return html`${formatFloat(calcium.mgPer100)}<sup>mg</sup>/<wbr />100\u00a0${measure}`;
    case 'traces':
      return html`traces, comptées 0<sup>mg</sup>`;
    case 'below':
      return html`moins de ${formatFloat(calcium.limit)}<sup>mg</sup>/<wbr />100\u00a0${measure}, compté 0<sup>mg</sup>`;
    case 'none':
      return html`teneur en calcium non renseignée`;
  }
};

/** One food of the table: a button that opens its amount sheet, or plain text when it has no value. */
const tableFoodRow = (food: TableFood) =>
  countedMgPer100(food.calcium) === null
    ? html`<li class="table-food unavailable">
        <span class="table-food-name">${typeset(food.name)}</span>
        <span class="table-food-calcium">${calciumPer100(food.calcium, figureBasis(food))}\u202f: ne peut pas être ajouté</span>
      </li>`
    : html`<li class="table-food">
        <button type="button" class="table-food-button" data-code=${food.code}>
          <span class="table-food-text">
            <span class="table-food-name">${typeset(food.name)}</span>
            <span class="table-food-calcium">${calciumPer100(food.calcium, figureBasis(food))}</span>
          </span>
          <span class="food-chevron" aria-hidden="true"></span>
        </button>
      </li>`;

const moreNote = (shown: number, total: number) =>
  total > shown ? html`<p class="table-more">Les ${shown} premiers sur ${total}\u202f: précisez votre recherche pour voir les autres.</p>` : nothing;

/** The table's part of the results, under its own heading with its source. */
export const tableResults = (results: TableResults) => {
  if (results.state === 'ready' && results.foods.length === 0) return nothing;
  return html`
    <section class="table-results" aria-labelledby="table-results-title">
      <h2 id="table-results-title" class="finder-title">${TABLE_TITLE}${ref(7)}</h2>
      ${results.state === 'loading'
        ? html`<p class="table-status" role="status">Recherche dans la table…</p>`
        : results.state === 'failed'
          ? html`<p class="table-status" role="status">La table n’a pas pu être chargée. Réessayez en modifiant votre recherche.</p>`
          : html`
              <ul class="table-food-list">
                ${repeat(results.foods, (food) => food.code, tableFoodRow)}
              </ul>
              ${moreNote(results.foods.length, results.total)}
            `}
    </section>
  `;
};

/**
 * A drink other than water is logged in ml against a figure per 100 g: said, with which way it
 * errs. Milk weighs about 1,03 g a millilitre, so its calcium is counted about 3 % short, never
 * more than it is.
 */
export const ML_COUNTED_AS_G = 'La table donne le calcium pour 100\u00a0g. Calvio compte 100\u00a0ml comme 100\u00a0g\u202f: pour le lait, c’est environ 3\u00a0% de calcium de moins qu’en réalité.';

export interface AmountSheetValues {
  food: TableFood;
  /** Logging mode: the amount can be added to the day. */
  canAdd: boolean;
  /** The day being filled, in words ("Aujourd’hui, mardi 22 décembre"). */
  dayLabel: string;
  quickAmounts: readonly number[];
  /** What the day already holds of the food, in g or ml (0: nothing yet). */
  logged: number;
}

/** The amount sheet's content: the food, quick choices, a field, the calcium of the amount, the add button. */
export const amountSheet = ({ food, canAdd, dayLabel, quickAmounts, logged }: AmountSheetValues) => html`
  <button type="button" class="popup-close" data-close aria-label="Fermer">×</button>
  <form class="amount-form" novalidate>
    <h2 id="amount-sheet-title" class="amount-sheet-title">${food.name}</h2>
    <p class="amount-sheet-source">${calciumPer100(food.calcium, figureBasis(food))} · ${TABLE_TITLE}${ref(7)}</p>
    ${food.measure !== figureBasis(food) ? html`<p class="amount-basis">${ML_COUNTED_AS_G}</p>` : nothing}
    <fieldset class="amount-choices">
      <legend class="amount-legend">Quantité, en ${food.measure}</legend>
      ${quickAmounts.map(
        (amount) =>
          html`<button type="button" class="amount-choice" data-amount=${amount} aria-pressed="false" aria-label=${`${amount}\u00a0${food.measure}`}>${amount}</button>`,
      )}
    </fieldset>
    <label class="amount-label" for="amount-field">Autre quantité, en ${food.measure}</label>
    <input
      id="amount-field"
      class="amount-field"
      type="text"
      inputmode="decimal"
      autocomplete="off"
      enterkeyhint="done"
      maxlength="8"
      aria-describedby="amount-error amount-calcium"
    />
    <p id="amount-error" class="field-error" role="alert"></p>
    <p id="amount-calcium" class="amount-calcium" aria-live="polite"></p>
    ${canAdd
      ? html`<p class="amount-day">${dayLabel}${logged > 0 ? html`<br />Déjà noté ce jour-là\u202f: ${formatFloat(logged)}\u00a0${food.measure}` : nothing}</p>
          <button type="submit" class="popup-ok amount-add">Ajouter</button>`
      : html`<button type="button" class="popup-ok" data-close>Fermer</button>`}
  </form>
`;

/** "200 ml · 110 mg de calcium", and the note for traces or amounts below the limit. */
export const amountCalciumText = (food: TableFood, amount: number, mg: number): string => {
  const counted = food.calcium.kind === 'traces' || food.calcium.kind === 'below' ? ' (traces, comptées 0\u00a0mg)' : '';
  return `${formatFloat(amount)}\u00a0${food.measure}\u202f: ${formatMg(mg)} de calcium${counted}`;
};
