/**
 * The user's usual foods: those logged on the most days of the last 30 (today included), so that
 * a usual breakfast is a few taps. Ties go to the food with more portions, then the one logged
 * last, then the catalogue's order. Foods the catalogue no longer knows are left out.
 */
import Backbone from 'backbone';
import { BaseCollection } from '../collections/base';
import { alimentRows, type AlimentRow } from '../data/catalogue';
import { dayKey } from '../dayKeys';

export const USUAL_FOODS_LIMIT = 8;
export const USUAL_FOODS_DAYS = 30;

export const USUAL_FOODS_QUERY =
  'SELECT foodstuff_id, COUNT(DISTINCT day) AS days, SUM(quantity) AS portions, MAX(day) AS last_day FROM daily_inputs ' +
  'WHERE user_id = ? AND day BETWEEN ? AND ? AND quantity > 0 GROUP BY foodstuff_id ' +
  'ORDER BY days DESC';

const rowsById = new Map(alimentRows.map((row) => [row.id, row]));

/** The first day key of the window that ends on `today`. */
export function windowStart(today: string, days = USUAL_FOODS_DAYS): string {
  const [year, month, day] = today.split('-').map(Number);
  return dayKey(new Date(year, month - 1, day - (days - 1)));
}

/** Up to eight foods, most usual first; none for a user who has logged nothing in the window. */
export async function usualFoods(userId: number, today: string, limit = USUAL_FOODS_LIMIT): Promise<AlimentRow[]> {
  const counts = new BaseCollection<Backbone.Model>();
  await counts.fetch({ query: USUAL_FOODS_QUERY, params: [userId, windowStart(today), today] });
  const usual = counts.models.flatMap((count) => {
    const row = rowsById.get(Number(count.get('foodstuff_id')));
    return row ? [{ row, days: Number(count.get('days')), portions: Number(count.get('portions')), last: String(count.get('last_day')) }] : [];
  });
  usual.sort((a, b) => b.days - a.days || b.portions - a.portions || (a.last < b.last ? 1 : a.last > b.last ? -1 : 0) || a.row.order - b.row.order);
  return usual.slice(0, limit).map(({ row }) => row);
}
