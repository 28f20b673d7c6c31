/** Stored history for the browser tests and benchmarks. */
import { roundTotal } from '../../../app/domain/dayTotal';
import aliments from '../../../app/data/aliments.json';
import type { OpenedApp } from './app';

/** Calcium of one portion, by food id. */
export const portion = new Map((aliments as Array<{ id: number; calcium_rate_per_portion: number }>).map((row) => [row.id, row.calcium_rate_per_portion]));

/** Seeds `days` days of ten inputs each, with their totals, in a few multi-row inserts. */
export async function seedDays(a: OpenedApp, days: number): Promise<void> {
  const start = new Date('2016-03-02T12:00:00Z').getTime();
  const keys = Array.from({ length: days }, (_, i) => new Date(start + i * 86_400_000).toISOString().slice(0, 10));
  for (let first = 0; first < keys.length; first += 100) {
    const chunk = keys.slice(first, first + 100);
    const rows = chunk.flatMap((day) => Array.from({ length: 10 }, (_, food) => [1, 140 + food, day, 1]));
    await a.sql(`INSERT INTO daily_inputs (user_id, foodstuff_id, day, quantity) VALUES ${rows.map(() => '(?,?,?,?)').join(',')}`, rows.flat());
  }
  // Each day's total from its inputs, so that the rows are consistent to begin with.
  const totals = await a.sql<{ day: string; foods: string }>('SELECT day, group_concat(foodstuff_id) AS foods FROM daily_inputs GROUP BY day');
  const values = totals.map(({ day, foods }) => [1, day, roundTotal(foods.split(',').reduce((sum, id) => sum + (portion.get(Number(id)) ?? 0), 0))]);
  for (let first = 0; first < values.length; first += 300) {
    const chunk = values.slice(first, first + 300);
    await a.sql(`INSERT INTO stats (user_id, day, value) VALUES ${chunk.map(() => '(?,?,?)').join(',')}`, chunk.flat());
  }
}
