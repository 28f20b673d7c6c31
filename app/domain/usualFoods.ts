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

/**
 * The foods' counts over the window, only those that can rank among the first eight: every food
 * whose days, portions and last day are at least those of the eighth (so that ties are all
 * there for the catalogue's order to settle), or all of them when there are eight or fewer.
 * Foods outside the catalogue's ids, and quantities that are no number of portions (a text left by
 * a damaged file counts as 0), are left out before ranking. One row per food and day (a unique
 * index), so counting rows counts days.
 */
export const USUAL_FOODS_QUERY =
  'WITH counts AS (SELECT foodstuff_id, COUNT(*) AS days, SUM(CAST(quantity AS REAL)) AS portions, MAX(day) AS last_day FROM daily_inputs ' +
  'WHERE user_id = ? AND day BETWEEN ? AND ? AND CAST(quantity AS REAL) > 0 AND +foodstuff_id BETWEEN 1 AND ? GROUP BY foodstuff_id) ' +
  'SELECT * FROM counts WHERE (SELECT COUNT(*) FROM counts) <= ? OR (days, portions, last_day) >= ' +
  '(SELECT days, portions, last_day FROM counts ORDER BY days DESC, portions DESC, last_day DESC LIMIT 1 OFFSET ?)';

const rowsById = new Map(alimentRows.map((row) => [row.id, row]));
const lastCatalogueId = Math.max(...alimentRows.map((row) => row.id));

/** The first day key of the window that ends on `today`. */
export function windowStart(today: string, days = USUAL_FOODS_DAYS): string {
  const [year, month, day] = today.split('-').map(Number);
  return dayKey(new Date(year, month - 1, day - (days - 1)));
}

/** Up to eight foods, most usual first; none for a user who has logged nothing in the window. */
export async function usualFoods(userId: number, today: string, limit = USUAL_FOODS_LIMIT): Promise<AlimentRow[]> {
  const counts = new BaseCollection<Backbone.Model>();
  await counts.fetch({ query: USUAL_FOODS_QUERY, params: [userId, windowStart(today), today, lastCatalogueId, limit, limit - 1] });
  const usual = counts.models.flatMap((count) => {
    const row = rowsById.get(Number(count.get('foodstuff_id')));
    return row ? [{ row, days: Number(count.get('days')), portions: Number(count.get('portions')), last: String(count.get('last_day')) }] : [];
  });
  usual.sort((a, b) => b.days - a.days || b.portions - a.portions || (a.last < b.last ? 1 : a.last > b.last ? -1 : 0) || a.row.order - b.row.order);
  return usual.slice(0, limit).map(({ row }) => row);
}
