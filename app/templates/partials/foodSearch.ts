import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { foodRow, portionControls, type FoodRowValues } from './foodRow';
import { portionFigure } from '../helpers/portionFigure';
import { tableResults, type TableResults } from './tableFoods';

export const SEARCH_LABEL = 'Rechercher un aliment';

/**
 * The search field at the top of the wheel; its results and the usual foods come under it.
 * At large text the placeholder would be cut: the label then shows above the field instead.
 */
export const foodSearchField = () => html`
  <label class="search-label" for="food-search">${SEARCH_LABEL}</label>
  <div class="search-box">
    <span class="search-icon" aria-hidden="true"></span>
    <input
      id="food-search"
      class="food-search-field"
      type="search"
      placeholder=${SEARCH_LABEL}
      aria-label=${SEARCH_LABEL}
      aria-controls="food-search-results"
      autocomplete="off"
      autocapitalize="off"
      spellcheck="false"
      enterkeyhint="search"
      maxlength="60"
    />
    <button type="button" class="search-clear" aria-label="Effacer la recherche" aria-controls="food-search"><span aria-hidden="true">×</span></button>
  </div>
`;

export interface SearchResultsValues {
  query: string;
  /** The catalogue's foods shown. */
  foods: readonly FoodRowValues[];
  /** How many of the catalogue's foods match, the ones not shown included. */
  total: number;
  isSearchMode: boolean;
  /** The food table's part, under the catalogue's. */
  table: TableResults;
}

const found = (count: number) => (count === 1 ? '1 aliment trouvé dans le catalogue' : `${count} aliments trouvés dans le catalogue`);

export const moreFoodsLabel = (count: number) => (count === 1 ? 'Voir l’autre aliment' : `Voir les ${count} autres aliments`);

/** The button under the catalogue's rows that shows the ones left out. */
const moreFoods = (count: number) =>
  count > 0 ? html`<button type="button" class="search-more" aria-controls="food-search-results">${moreFoodsLabel(count)}</button>` : nothing;

/**
 * The foods found, as rows of a food list: in logging mode their panels are open with the
 * portion controls. The first ones only, with a button for the others: a keystroke lays out
 * no more rows than a screen or two holds. Keyed by food, so that a row kept from one keystroke to the next is the same
 * element, with the count and mark the intake gave it.
 */
export const searchResults = ({ query, foods, total, isSearchMode, table }: SearchResultsValues) => {
  if (query.trim() === '') return nothing;
  const tableFound = table.state !== 'ready' || table.foods.length > 0;
  if (foods.length === 0 && !tableFound) {
    return html`<p class="search-empty" role="status">Aucun aliment ne correspond à «\u00a0${query.trim()}\u00a0». Vérifiez l'orthographe ou essayez un autre mot.</p>`;
  }
  return html`
    ${foods.length === 0
      ? nothing
      : html`<p class="search-count" role="status">${found(total)}</p>
          <ul class="food-list finder-list ${isSearchMode ? 'search-mode' : ''}">
            ${repeat(
              foods,
              (food) => food.id,
              (food) => foodRow(food, isSearchMode, !isSearchMode),
            )}
          </ul>
          ${moreFoods(total - foods.length)}`}
    ${tableResults(table)}
  `;
};

/** One usual food: its name, what a portion brings, and its portion controls, on one line. */
const usualFood = (food: FoodRowValues) => html`
  <li class="usual-food" data-id=${food.id}>
    <span class="usual-food-text">
      <span class="food-name">${food.name}</span>
      <span class="food-portion">${portionFigure(food.unit, food.calcium_rate_per_portion)}</span>
    </span>
    ${portionControls(food.id, food.name, food.quantity)}
  </li>
`;

/** "Mes aliments habituels": shown only when there are some. */
export const usualFoodsList = (foods: readonly FoodRowValues[]) =>
  foods.length === 0
    ? nothing
    : html`
        <section class="usual-foods" aria-labelledby="usual-foods-title">
          <h2 id="usual-foods-title" class="finder-title">Mes aliments habituels</h2>
          <ul class="usual-food-list">
            ${foods.map(usualFood)}
          </ul>
        </section>
      `;
