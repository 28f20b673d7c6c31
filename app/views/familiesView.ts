/**
 * Base of the intake screens (wheel, sub-families, food list, daily synthesis): loads the
 * catalogue and the selected day's inputs before the screen renders, computes the day's total,
 * shows it in the score header and rewrites the day's stored total.
 *
 * Every write of a day, and every load of it, goes through that day's queue (dayWriteQueue):
 * a load therefore sees the writes started before it, and the stored total is rewritten one
 * read-then-save after another. A completion that comes after the screen was left still
 * finishes its writes but no longer touches the page.
 */
import { BaseView } from './baseView';
import { formatNumber } from '../templates/helpers/typography';
import { App } from '../context';
import { AlimentCollection } from '../collections/aliments';
import { DailyInputCollection } from '../collections/dailyInputs';
import type { DailyInput } from '../models/dailyInput';
import { Stat } from '../models/stat';
import { familiesClass } from '../data/catalogue';
import { todayKey, yesterdayKey } from '../dayKeys';
import { dayQueueKey, enqueueDayStep, storeStatement } from '../libs/dayWriteQueue';

export const DAY_INPUTS_QUERY = 'SELECT * FROM daily_inputs WHERE user_id = ? AND day = ?';
export const DAY_STAT_QUERY = 'SELECT * FROM stats WHERE user_id = ? AND day = ?';
export const MAX_DAY_TOTAL = 9999;

export abstract class FamiliesView extends BaseView {
  declare familiesClass: readonly string[];
  declare fullAlimentCollection: AlimentCollection;
  declare dailyInputs: DailyInputCollection;
  declare currentDate: string;
  declare isSearchMode: boolean;
  /** A rewrite of the day's total is queued and has not started. */
  declare statsRewriteQueued: boolean;

  override initialize(_options?: unknown): void {
    this.familiesClass = familiesClass;
    this.getAllByDate();
  }

  /** Loads the catalogue and the selected day's inputs, then announces the screen as ready. */
  getAllByDate(): void {
    this.fullAlimentCollection = AlimentCollection.fromCatalogue();
    const inputs = new DailyInputCollection();
    this.dailyInputs = inputs;
    this.currentDate = App.currentDateSelected;
    const user = App.currentUser.id;
    const day = this.currentDate;
    enqueueDayStep(dayQueueKey(user, day), () =>
      storeStatement((settled) =>
        inputs.fetch({
          query: DAY_INPUTS_QUERY,
          params: [user, day],
          settled,
          success: this.whileShown(() => {
            // Only the latest load of the screen counts.
            if (inputs === this.dailyInputs) this.dayLoaded();
          }),
        }),
      ),
    );
  }

  private dayLoaded(): void {
    super.initialize();
    this.trigger('FamiliesView:ready');
  }

  /** The style key of a top family (1 to 8, as a number or as route text); undefined otherwise. */
  getClassFromId(id: number | string | null | undefined): string | undefined {
    const number = typeof id === 'number' ? id : typeof id === 'string' && /^[1-9]\d*$/.test(id) ? Number(id) : NaN;
    if (!Number.isInteger(number) || number < 1 || number > familiesClass.length) return undefined;
    return familiesClass[number - 1];
  }

  /** The style key of a sub-family, derived from its name. */
  getSubfamilyClass(name: string): string {
    return subfamilyClass(name);
  }

  /** The day's total in mg: calcium per portion × portions, rounded (halves up), at most 9999. */
  calculateQuantity(): number {
    return dayTotal(this.dailyInputs, this.fullAlimentCollection);
  }

  /** Shows the day's total in the score header, if the screen has one. */
  updateAmountQuantity(): void {
    if (!this.isShown()) return;
    const amount = this.find('.box-target .amount');
    if (amount) amount.textContent = formatNumber(this.calculateQuantity());
  }

  /**
   * Rewrites the stored total of the screen's day: read its row, then save it with the current
   * total. A rewrite of this screen that is queued and not started yet already covers the change
   * (it computes the total when its read is answered), so no second one is queued behind it.
   */
  updateStats(): void {
    if (this.statsRewriteQueued) return;
    this.statsRewriteQueued = true;
    const user = App.currentUser.id;
    const day = this.currentDate;
    enqueueDayStep(dayQueueKey(user, day), async () => {
      this.statsRewriteQueued = false;
      const stat = new Stat({ user_id: user, day });
      let saving: Promise<void> = Promise.resolve();
      await storeStatement((settled) =>
        stat.fetch({
          query: DAY_STAT_QUERY,
          params: [user, day],
          settled,
          success: () => {
            stat.set('value', this.calculateQuantity());
            saving = storeStatement((saved) => stat.save(null, { settled: saved }));
          },
        }),
      );
      await saving;
    });
  }

  /** Saves one of the day's inputs through the day's queue; `saved` runs once the save has succeeded. */
  protected saveInput(input: DailyInput, saved: () => void): Promise<void> {
    return enqueueDayStep(dayQueueKey(App.currentUser.id, this.currentDate), () =>
      storeStatement((settled) => input.save(null, { success: () => saved(), settled })),
    );
  }

  getTodayDate(): string {
    return todayKey();
  }

  getYesterdayDate(): string {
    return yesterdayKey();
  }

  /** Whether the screen's loaded day is today, or yesterday. */
  protected dayFlags(): { isDateToday: boolean; isDateYesterday: boolean } {
    return { isDateToday: this.currentDate === this.getTodayDate(), isDateYesterday: this.currentDate === this.getYesterdayDate() };
  }
}

interface InputLike {
  get(name: string): unknown;
}
interface FoodLookup {
  get(id: number): { get(name: string): unknown } | undefined;
}

/** Sum of calcium per portion × quantity over the inputs whose food is known, rounded halves up, capped. */
export function dayTotal(inputs: Iterable<InputLike> | { models: InputLike[] }, foods: FoodLookup): number {
  const list = 'models' in inputs ? inputs.models : inputs;
  let sum = 0;
  for (const input of list) {
    const food = foods.get(Number(input.get('foodstuff_id')));
    if (!food) continue;
    const portion = Number(food.get('calcium_rate_per_portion')) * Number(input.get('quantity'));
    if (Number.isFinite(portion)) sum += portion;
  }
  // Math.round takes halves upward: 223.5 → 224.
  return Math.min(Math.round(sum), MAX_DAY_TOTAL);
}

/** "Boissons alcoolisées*" → "boissons-alcoolisees". */
export function subfamilyClass(name: string): string {
  return name
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[àáâãäå]/g, 'a')
    .replace(/[èéêë]/g, 'e')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-+|-+$/g, '');
}
