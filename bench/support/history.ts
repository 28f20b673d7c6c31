/** Ten years of history for the benchmarks: ten inputs and one total a day. */
import type { Page } from 'playwright-core';
import type { OpenedApp } from '../../tests/e2e/support/app';

export const FOODS_PER_DAY = 10;
const ROWS_PER_STATEMENT = 2000;

/** Day keys of the `count` days before today, oldest first. */
export const pastDays = (page: Page, from: number, count: number) =>
  page.evaluate(
    ([skip, n]) => {
      const keys: string[] = [];
      const today = new Date();
      for (let back = skip + n; back > skip; back--) {
        const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
        keys.push(`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`);
      }
      return keys;
    },
    [from, count] as const,
  );

/** Adds history days (ten inputs and one total each) in a few multi-row inserts. */
export async function seedHistory(a: OpenedApp, days: string[]): Promise<void> {
  const inputRows: unknown[][] = [];
  days.forEach((day, index) => {
    for (let k = 0; k < FOODS_PER_DAY; k++) inputRows.push([1, 1 + ((index * 7 + k * 31) % 327), day, 1 + ((index + k) % 3)]);
  });
  for (let start = 0; start < inputRows.length; start += ROWS_PER_STATEMENT) {
    const chunk = inputRows.slice(start, start + ROWS_PER_STATEMENT);
    await a.sql(`INSERT INTO daily_inputs (user_id, foodstuff_id, day, quantity) VALUES ${chunk.map(() => '(?,?,?,?)').join(',')}`, chunk.flat());
  }
  for (let start = 0; start < days.length; start += ROWS_PER_STATEMENT) {
    const chunk = days.slice(start, start + ROWS_PER_STATEMENT);
    await a.sql(`INSERT INTO stats (user_id, day, value) VALUES ${chunk.map(() => '(1,?,?)').join(',')}`, chunk.flatMap((day, i) => [day, 300 + ((i * 37) % 1200)]));
  }
}
