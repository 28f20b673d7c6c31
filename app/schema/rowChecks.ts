/**
 * What a stored value may be, by table and column. A row read from the database is data,
 * not trust: a value that does not fit (a quantity of -3 or "abc", a gender of "x") is left
 * out with a warning, so the record keeps its own default for that field.
 */
import { logWarning } from '../../platform/log';
import type { Row } from '../../platform/sqlite';

type Check = (value: unknown) => boolean;

const integerIn = (min: number, max: number): Check => (value) => Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
const oneOf = (...allowed: unknown[]): Check => (value) => allowed.includes(value);
const dayKey: Check = (value) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
const id = integerIn(1, Number.MAX_SAFE_INTEGER);
const flag = oneOf(0, 1);

const checks: Readonly<Record<string, Readonly<Record<string, Check>>>> = {
  users: {
    id,
    gender: oneOf('male', 'female'),
    age_range: oneOf('', '13-18', '19-64', '65', '19-54', '55'),
    pregnant: flag,
    pregnancy_stage: integerIn(0, 3),
    breastfeeding: flag,
    objective: integerIn(0, 9999),
    factors_count: integerIn(0, 99),
    daily_reminder: flag,
    weekly_reminder: flag,
  },
  daily_inputs: { id, user_id: id, foodstuff_id: id, day: dayKey, quantity: integerIn(0, 9999) },
  stats: { id, user_id: id, day: dayKey, value: integerIn(0, 9999) },
};

/** The row without the values that do not fit its table's columns; other tables' rows as they are. */
export function checkedRow(table: string | null | undefined, row: Row): Row {
  const columns = table ? checks[table] : undefined;
  if (!columns) return row;
  let checked: Row | null = null;
  for (const [name, value] of Object.entries(row)) {
    const check = columns[name];
    if (!check || check(value)) continue;
    checked ??= { ...row };
    delete checked[name];
    logWarning(`stored value ignored: ${table}.${name} = ${JSON.stringify(value)}`);
  }
  return checked ?? row;
}
