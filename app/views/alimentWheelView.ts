/**
 * The wheel of the eight food families, in logging mode (day tabs, score header) or in search
 * mode. A tap on an item selects it; 400 ms later the centre shows it and leads to its family.
 * Above the wheel, a search by name and, in logging mode, the usual foods, whose portion
 * controls act on the selected day as the food list's do.
 */
import { FamiliesView } from './familiesView';
import type { EventMap, ScreenOptions } from './baseView';
import { alimentWheelTemplate, type AlimentWheelValues } from '../templates/alimentWheel';
import { searchResults } from '../templates/partials/foodSearch';
import { amountCalciumText, amountSheet, type TableResults } from '../templates/partials/tableFoods';
import { renderTypeset, typeset } from '../templates/helpers/typography';
import type { FoodRowValues } from '../templates/partials/foodRow';
import { dayLabel } from '../templates/helpers/dayLabel';
import { MAX_RESULTS, MAX_TABLE_RESULTS, findFoods, prepareFoodSearch, searchesTable, tableIndex } from '../domain/foodSearch';
import { loadCiqualTable, loadedCiqualTable } from '../data/ciqualTable';
import type { TableFood } from '../domain/tableFoods';
import { QUICK_AMOUNTS, amountCalcium, dayFull, readAmount, tableFoodItem } from '../domain/tableAmount';
import { MAX_EXTRA_QUANTITY } from '../domain/dayIntake';
import { addTableFoodAmount } from './tableFoodIntake';
import { openModal, closeModal } from '../../platform/dialog';
import { updateNotification } from '../libs/reminders';
import { usualFoods } from '../domain/usualFoods';
import { familyById, foodById, type AlimentRow } from '../data/catalogue';
import { todayKey } from '../dayKeys';
import { changePortion } from './portionChange';
import { matchPersonalItems, personalItemsByUse } from '../domain/personalItems';
import { personalResults } from '../templates/partials/extraRow';
import type { ExtraItem } from '../store/extraInputs';

export const FUTURE_DAY = 'Choisissez aujourd’hui ou un jour passé.';
export const NO_DAY = 'Choisissez un jour dans le calendrier.';

export const CENTER_DELAY = 400;

export interface AlimentWheelOptions extends ScreenOptions {
  page?: string;
}

/** Where a portion tap of the wheel screen came from, as analytics names it. */
export const FINDER_ACTIONS = { results: 'Saisie par la recherche', usual: 'Saisie parmi les habituels', table: 'Saisie dans la table' } as const;

const NO_TABLE_RESULTS: TableResults = { state: 'ready', foods: [], total: 0 };

export class AlimentWheelView extends FamiliesView<AlimentWheelValues> {
  /** Counts renderings, so that a centre update due from before a rendering does nothing. */
  declare renderings: number;
  /** The usual foods, read once per screen (logging mode). */
  declare usualFoodsRead: Promise<AlimentRow[]>;
  /** The field takes the focus when the screen is opened from the home screen in search mode. */
  declare focusSearch: boolean;
  /** The person's supplements and own foods (logging mode), read once per screen. */
  declare personalItems: ExtraItem[];
  /** The table food whose amount sheet is open, and the amount chosen or typed there. */
  declare sheetFood: TableFood | null;
  declare sheetAmount: number | null;
  /** The table is being loaded for this screen. */
  declare tableAwaited: boolean;
  /** The text whose catalogue results are all shown (« Voir les N autres aliments »), until the next keystroke. */
  declare wholeQuery: string | null;

  constructor(options: AlimentWheelOptions) {
    super(options);
  }

  protected override eventMap(): EventMap {
    return {
      'click .wheel-item': 'selectFamily',
      'keydown .wheel-item': 'selectFamilyByKey',
      'click .center-link': 'openFamily',
      'click .day-tab': 'setTabActive',
      'click .back': 'goBack',
      'focusin .food-search-field': 'prepareSearch',
      'input .food-search-field': 'searchFoods',
      'keydown .food-search-field': 'closeKeyboardOnEnter',
      'click .search-clear': 'clearSearch',
      'click .search-more': 'showAllFoods',
      'click .food-finder .link-food': 'toggleFinderFood',
      'click .food-finder .portion-button': 'handleFinderPortion',
      'click .food-finder .extra-button': 'handleExtraStep',
      'change .other-day-date': 'chooseOtherDay',
      'click .table-food-button': 'openTableFood',
      'click .amount-choice': 'chooseAmount',
      'input .amount-field': 'typeAmount',
      'submit .amount-form': 'addTableFood',
    };
  }

  override initialize(options: AlimentWheelOptions): void {
    this.isSearchMode = options.page !== 'objective';
    this.bodyClass = 'roue';
    this.trackingName = 'Valider mon objectif';
    this.screenTitle = this.isSearchMode ? 'Rechercher un aliment' : 'Ajouter un aliment';
    this.template = alimentWheelTemplate;
    this.renderings = 0;
    this.sheetFood = null;
    this.sheetAmount = null;
    this.tableAwaited = false;
    this.wholeQuery = null;
    // The screen being left is still the current one here: only the intake screens have a mode.
    const from = this.context.currentView;
    this.focusSearch = this.isSearchMode && !(from && 'isSearchMode' in from);
    // Read beside the day's inputs, so that both arrive before the one rendering.
    this.usualFoodsRead = this.isSearchMode ? Promise.resolve([]) : usualFoods(this.context.store, this.context.currentUser.id as number, todayKey()).catch(() => []);
    this.personalItems = [];
    const personalRead = this.isSearchMode
      ? Promise.resolve([])
      : personalItemsByUse(this.context.store, Number(this.context.currentUser.id), todayKey()).catch(() => []);
    this.on('FamiliesView:ready', () =>
      void Promise.all([this.usualFoodsRead, personalRead]).then(
        this.whileShown(([usual, personal]: [AlimentRow[], ExtraItem[]]) => {
          this.personalItems = personal;
          this.renderWheel(usual);
        }),
      ),
    );
    super.initialize(options);
  }

  private renderWheel(usual: AlimentRow[]): void {
    this.renderings += 1;
    this.render({
      objective: this.objective(),
      amount: this.calculateQuantity(),
      ...this.dayFlags(),
      isSearchMode: this.isSearchMode,
      dayLabel: dayLabel(this.currentDate),
      usualFoods: usual.map((row) => this.rowValues(row)),
      day: this.currentDate,
      today: this.getTodayDate(),
      personalItems: this.personalItems,
      extraQuantityOf: (item) => this.intake.extraQuantityOf(item.kind, item.itemId),
    });
    if (this.focusSearch && this.renderings === 1) this.find<HTMLInputElement>('.food-search-field')?.focus();
  }

  private rowValues(row: AlimentRow): FoodRowValues {
    return {
      id: row.id,
      name: row.name,
      calcium_per_100g: row.calcium_per_100g,
      unit: row.unit,
      calcium_rate_per_portion: row.calcium_rate_per_portion,
      quantity: this.intake.quantityOf(row.id),
      family_id: row.family_id,
    };
  }

  /** The index is built when the field takes the focus, ahead of the first keystroke. */
  prepareSearch(): void {
    prepareFoodSearch();
  }

  /** Results as the user types; the usual foods step aside while there is text. */
  searchFoods(event: JQuery.TriggeredEvent): void {
    this.wholeQuery = null;
    this.showResults((event.currentTarget as HTMLInputElement).value);
  }

  /** « Voir les N autres aliments »: every match of the catalogue; the focus on the first one added. */
  showAllFoods(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const query = this.find<HTMLInputElement>('.food-search-field')?.value ?? '';
    const shown = this.el.querySelectorAll('.search-results .food').length;
    this.wholeQuery = query;
    this.showResults(query);
    this.el.querySelectorAll<HTMLElement>('.search-results .food .link-food')[shown]?.focus();
  }

  private showResults(query: string, table: TableResults = this.tableResults(query)): void {
    const container = this.find<HTMLElement>('.search-results');
    if (!container) return;
    const { rows, total } = findFoods(query, query === this.wholeQuery ? Number.POSITIVE_INFINITY : MAX_RESULTS);
    const foods = rows.map((row) => this.rowValues(row));
    renderTypeset(searchResults({ query, foods, total, isSearchMode: this.isSearchMode, table }), container);
    const personal = this.find<HTMLElement>('.personal-search-results');
    if (personal) renderTypeset(personalResults(matchPersonalItems(this.personalItems, query), (item) => this.intake.extraQuantityOf(item.kind, item.itemId)), personal);
    for (const list of this.el.querySelectorAll('.usual-foods, .personal-items')) list.classList.toggle('hidden', query.trim() !== '');
  }

  /** The « × » empties the field, as deleting its text would, and leaves the focus in it. */
  clearSearch(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const field = this.find<HTMLInputElement>('.food-search-field');
    if (!field) return;
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.focus();
  }

  /** The table's results once it is loaded; the first search that needs it starts loading it. */
  private tableResults(query: string): TableResults {
    if (!searchesTable(query)) return NO_TABLE_RESULTS;
    const table = loadedCiqualTable();
    if (!table) {
      this.loadTable();
      return { state: 'loading' };
    }
    const { rows, total } = tableIndex(table).find(query, MAX_TABLE_RESULTS);
    return { state: 'ready', foods: rows, total };
  }

  /** Starts loading the table once per wait; the results then show what the field holds by then. */
  private loadTable(): void {
    if (this.tableAwaited) return;
    this.tableAwaited = true;
    const query = () => this.find<HTMLInputElement>('.food-search-field')?.value ?? '';
    loadCiqualTable().then(
      this.whileShown(() => {
        this.tableAwaited = false;
        this.showResults(query());
      }),
      this.whileShown(() => {
        this.tableAwaited = false;
        this.showResults(query(), { state: 'failed' });
      }),
    );
  }

  /** Enter closes the phone's keyboard, so that the results can be seen whole. */
  closeKeyboardOnEnter(event: JQuery.TriggeredEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    (event.currentTarget as HTMLInputElement).blur();
  }

  /** A found food's link opens or closes its own panel. */
  toggleFinderFood(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const link = event.currentTarget as HTMLElement;
    const panel = link.nextElementSibling as HTMLElement | null;
    if (!panel) return;
    const open = !panel.classList.contains('open');
    panel.classList.toggle('open', open);
    panel.inert = !open;
    link.setAttribute('aria-expanded', String(open));
  }

  /** "+" or "-" on a found or usual food, as on the food list, reported under its own action. */
  handleFinderPortion(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    if (this.isSearchMode) return;
    const button = event.currentTarget as HTMLElement;
    const food = foodById(Number(button.dataset.id));
    if (!food) return;
    const action = button.closest('.usual-foods') ? FINDER_ACTIONS.usual : FINDER_ACTIONS.results;
    const label = familyById(food.family_id)?.name ?? '';
    changePortion(this.context.notifications, this.intake, food.id, food.calcium_rate_per_portion, button.dataset.step === '1', (value) => this.context.ga.trackEvent('Apports Calciques', action, label, value));
  }

  /** "+" or "-" on a supplement or own food of the lists or the results. */
  handleExtraStep(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.stepExtra(event.currentTarget as HTMLElement, this.personalItems);
  }

  /** A table food's row opens its amount sheet. */
  openTableFood(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const code = Number((event.currentTarget as HTMLElement).dataset.code);
    const food = loadedCiqualTable()?.find((row) => row.code === code);
    const dialog = this.find<HTMLDialogElement>('.amount-sheet');
    if (!food || !dialog) return;
    this.sheetFood = food;
    this.sheetAmount = null;
    const content = document.createDocumentFragment();
    const logged = this.isSearchMode ? 0 : this.intake.extraQuantityOf('table_food', food.code);
    renderTypeset(amountSheet({ food, canAdd: !this.isSearchMode, dayLabel: dayLabel(this.currentDate), quickAmounts: QUICK_AMOUNTS, logged }), content);
    dialog.replaceChildren(content);
    this.showSheetCalcium();
    openModal(
      dialog,
      this.whileShown(() => {
        this.sheetFood = null;
        this.sheetAmount = null;
      }),
    );
  }

  /** A quick choice: that amount, the field emptied. */
  chooseAmount(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const button = event.currentTarget as HTMLElement;
    this.sheetAmount = Number(button.dataset.amount);
    const field = this.find<HTMLInputElement>('.amount-field');
    if (field) field.value = '';
    this.showSheetError('');
    this.showSheetCalcium();
    // On a small screen the calcium and the button are below the fold of the sheet.
    this.find('.amount-form')?.lastElementChild?.scrollIntoView({ block: 'nearest' });
  }

  /** An amount typed: read at each keystroke; what does not read as an amount says why. */
  typeAmount(event: JQuery.TriggeredEvent): void {
    if (!this.sheetFood) return;
    const text = (event.currentTarget as HTMLInputElement).value;
    const reading = readAmount(text, this.sheetFood.measure);
    this.sheetAmount = reading.ok ? reading.amount : null;
    // An empty field is not yet a mistake: it is said only when "Ajouter" is tapped.
    this.showSheetError(reading.ok || text.trim() === '' ? '' : reading.message);
    this.showSheetCalcium();
  }

  /** "Ajouter": the amount read again, stored with the day's total; the sheet closes once it is. */
  addTableFood(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const food = this.sheetFood;
    const field = this.find<HTMLInputElement>('.amount-field');
    if (!food || !field || this.isSearchMode) return;
    const typed = field.value.trim() !== '';
    const reading = typed || this.sheetAmount === null ? readAmount(field.value, food.measure) : { ok: true as const, amount: this.sheetAmount };
    const item = tableFoodItem(food);
    if (!reading.ok || !item) {
      this.showSheetError(reading.ok ? '' : reading.message);
      field.focus();
      return;
    }
    if (this.intake.extraQuantityOf(item.kind, item.itemId) + reading.amount > MAX_EXTRA_QUANTITY) {
      this.showSheetError(dayFull(food.measure, MAX_EXTRA_QUANTITY));
      field.focus();
      return;
    }
    const dialog = this.find<HTMLDialogElement>('.amount-sheet');
    if (dialog) closeModal(dialog);
    const mg = amountCalcium(food, reading.amount) ?? 0;
    void addTableFoodAmount(this.intake, item, reading.amount).then((stored) => {
      if (!stored) return;
      updateNotification(this.context.notifications);
      this.context.ga.trackEvent('Apports Calciques', FINDER_ACTIONS.table, food.subgroup, mg);
    });
  }

  private showSheetError(message: string): void {
    const error = this.find('#amount-error');
    const field = this.find('.amount-field');
    if (!error || !field) return;
    error.textContent = typeset(message);
    field.toggleAttribute('aria-invalid', message !== '');
  }

  /** The calcium of the amount chosen, before it is added; the quick choice shown pressed. */
  private showSheetCalcium(): void {
    const food = this.sheetFood;
    const line = this.find('#amount-calcium');
    if (!food || !line) return;
    for (const choice of this.el.querySelectorAll<HTMLElement>('.amount-choice')) {
      choice.setAttribute('aria-pressed', String(Number(choice.dataset.amount) === this.sheetAmount && this.find<HTMLInputElement>('.amount-field')?.value === ''));
    }
    const mg = this.sheetAmount === null ? null : amountCalcium(food, this.sheetAmount);
    line.textContent = typeset(mg === null || this.sheetAmount === null ? `Choisissez une quantité ou indiquez-la en ${food.measure}.` : amountCalciumText(food, this.sheetAmount, mg));
  }

  /** Marks the tapped family; the centre follows 400 ms later. */
  selectFamily(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const item = event.currentTarget as SVGGElement;
    if (item.classList.contains('active')) return;
    for (const active of this.el.querySelectorAll('.wheel-item.active')) active.classList.remove('active');
    const center = this.find('.wheel-center')!;
    center.classList.add('loading');
    item.classList.add('active');
    const rendering = this.renderings;
    const { target, label } = item.dataset;
    const id = item.id;
    setTimeout(
      this.whileShown(() => {
        if (rendering !== this.renderings) return;
        center.classList.remove('loading');
        const link = center.querySelector<HTMLAnchorElement>('.center-link')!;
        link.href = `#${target}`;
        link.title = typeset(label ?? '');
        const text = document.createElement('span');
        text.className = `center-text item ${id}`;
        text.textContent = typeset(label ?? '');
        link.replaceChildren(text);
      }),
      CENTER_DELAY,
    );
  }

  /** Enter or space on a focused item selects it, as a tap does. */
  selectFamilyByKey(event: JQuery.TriggeredEvent): void {
    if (event.key === 'Enter' || event.key === ' ') this.selectFamily(event);
  }

  /** Follows the centre's link once a family has been selected; before that nothing happens. */
  openFamily(event: JQuery.TriggeredEvent): void {
    const link = event.currentTarget as HTMLAnchorElement;
    if (!link.getAttribute('href')) event.preventDefault();
  }

  /** Chooses today or yesterday and loads that day anew; « Autre jour… » opens the date field. */
  setTabActive(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const tab = event.currentTarget as HTMLElement;
    if (tab.id === 'other-day') {
      const field = this.find('.other-day');
      field?.classList.remove('hidden');
      const input = this.find<HTMLInputElement>('.other-day-date');
      input?.focus();
      input?.showPicker?.();
      return;
    }
    if (!tab.classList.contains('active')) {
      for (const other of this.el.querySelectorAll('.day-tab')) other.classList.remove('active');
      tab.classList.add('active');
    }
    this.selectDay(tab.id === 'yesterday' ? this.getYesterdayDate() : this.getTodayDate());
  }

  /** A day chosen in the date field: any past day or today, never one to come. */
  chooseOtherDay(event: JQuery.TriggeredEvent): void {
    const input = event.currentTarget as HTMLInputElement;
    const error = this.find('#other-day-error');
    const day = input.value;
    const message = !/^\d{4}-\d{2}-\d{2}$/.test(day) ? NO_DAY : day > this.getTodayDate() ? FUTURE_DAY : '';
    if (error) error.textContent = message;
    if (message) input.setAttribute('aria-invalid', 'true');
    else input.removeAttribute('aria-invalid');
    if (message) return;
    this.selectDay(day);
  }

  private selectDay(day: string): void {
    this.currentDate = day;
    this.context.currentDateSelected = day;
    this.getAllByDate();
  }

  goBack(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.context.router!.navigate('menu', { trigger: true });
  }
}
