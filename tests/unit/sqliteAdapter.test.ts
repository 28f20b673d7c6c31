import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/context';
import { memoryDatabase, settle, type MemoryDatabase } from './support/memoryDb';
import { schema } from '../../app/schema/mivora';
import { UserModel } from '../../app/models/user';
import { DailyInput } from '../../app/models/dailyInput';
import { Stat } from '../../app/models/stat';
import { DailyInputCollection } from '../../app/collections/dailyInputs';
import { BaseModel } from '../../app/models/base';

let db: MemoryDatabase;

beforeEach(async () => {
  db = await memoryDatabase();
  App.db = db;
  for (const entry of schema) await db.run(entry.query);
  App.currentUser = new UserModel();
  vi.restoreAllMocks();
});

const save = (record: BaseModel) => new Promise<void>((resolve) => record.save(null, { success: () => resolve() }));
const rows = async (sql: string) => (await db.run(sql)).rows;

describe('saving records', () => {
  it('inserts a new record with every attribute, and sets only its identity', async () => {
    const user = new UserModel();
    await save(user);
    expect(user.id).toBe(1);
    expect(user.has('id')).toBe(false);
    expect(db.statements.at(-1)).toEqual({
      sql: 'INSERT INTO users (age_range,gender,pregnant,pregnancy_stage,breastfeeding,objective,factors_count,daily_reminder,weekly_reminder) VALUES (?,?,?,?,?,?,?,?,?);',
      params: ['', 'male', 0, 0, 0, 0, 0, 0, 0],
    });
    // The record's own defaults are stored, not the SQL ones.
    expect(await rows('SELECT gender, pregnancy_stage FROM users')).toEqual([{ gender: 'male', pregnancy_stage: 0 }]);
  });

  it('a second save without the id attribute copied is a REPLACE without id, adding a row', async () => {
    const user = new UserModel();
    await save(user);
    await save(user);
    expect(db.statements.at(-1)!.sql.startsWith('REPLACE INTO users (age_range,')).toBe(true);
    expect(await rows('SELECT id FROM users')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('a record whose id attribute holds a stored id rewrites that whole row', async () => {
    const user = new UserModel();
    await save(user);
    user.set({ id: Number(user.id), age_range: '19-64', daily_reminder: 1 });
    await save(user);
    expect(await rows('SELECT id, age_range, daily_reminder FROM users')).toEqual([{ id: 1, age_range: '19-64', daily_reminder: 1 }]);
  });

  it('a daily input with id null is inserted with five columns and gets a new id', async () => {
    const input = new DailyInput({ user_id: 1, foodstuff_id: 143, day: '2026-03-10', quantity: 1 });
    await save(input);
    expect(db.statements.at(-1)!.sql).toBe('INSERT INTO daily_inputs (id,user_id,foodstuff_id,day,quantity) VALUES (?,?,?,?,?);');
    expect(input.id).toBe(1);
    expect(await rows('SELECT * FROM daily_inputs')).toEqual([{ id: 1, user_id: 1, foodstuff_id: 143, day: '2026-03-10', quantity: 1 }]);
  });

  it('values are bound, never pasted: quotes in values are stored as they are', async () => {
    const stat = new Stat({ user_id: 1, day: "2026-03-10'); DROP TABLE stats; --", value: 5 });
    await save(stat);
    expect(await rows('SELECT day FROM stats')).toEqual([{ day: "2026-03-10'); DROP TABLE stats; --" }]);
  });

  it('a failing save logs the message and never calls back, losing nothing stored', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await save(new Stat({ user_id: 1, day: '2026-03-10', value: 5 }));
    db.failWhen('INTO stats', 'disk I/O error');
    const success = vi.fn();
    new Stat({ user_id: 1, day: '2026-03-11', value: 6 }).save(null, { success, error: success });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('disk I/O error');
    expect(await rows('SELECT day, value FROM stats')).toEqual([{ day: '2026-03-10', value: 5 }]);
  });
});

describe('reading records and collections', () => {
  beforeEach(async () => {
    await db.run("INSERT INTO stats (user_id, day, value) VALUES (1, '2026-03-01', 100), (1, '2026-03-02', 200)");
  });

  it('a read by query fills the record with the first row, columns overwriting', async () => {
    const stat = new Stat({ day: 'x' });
    await new Promise((resolve) => stat.fetch({ query: 'SELECT * FROM stats ORDER BY day', success: resolve }));
    expect(stat.attributes).toEqual({ id: 1, user_id: 1, day: '2026-03-01', value: 100 });
  });

  it('a read by query without a row leaves the defaults and reports success', async () => {
    const user = new UserModel();
    const success = vi.fn();
    user.fetch({ query: 'SELECT * FROM users', success });
    await settle();
    expect(success).toHaveBeenCalledWith(user, undefined, expect.anything());
    expect(user.id).toBeUndefined();
    expect(user.get('gender')).toBe('male');
  });

  it.each([
    ['no row', 99, undefined],
    ['several rows (query given too)', 1, 'SELECT * FROM stats'],
  ])('a read with id and %s leaves the record unchanged', async (_case, id, query) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stat = new Stat();
    const before = { ...stat.attributes };
    const success = vi.fn();
    stat.fetch({ id, query, success });
    await settle();
    expect(success).toHaveBeenCalled();
    expect(stat.attributes).toEqual(before);
    expect(warn).toHaveBeenCalledTimes(query ? 1 : 0);
  });

  it('a read with id alone takes the row', async () => {
    const stat = new Stat();
    await new Promise((resolve) => stat.fetch({ id: 2, success: resolve }));
    expect(stat.get('value')).toBe(200);
  });

  it('a collection keeps its members and appends new rows, skipping ids it holds', async () => {
    const inputs = new DailyInputCollection();
    const kept = new DailyInput({ id: 2, foodstuff_id: 7 });
    inputs.add(kept);
    await db.run("INSERT INTO daily_inputs (user_id, foodstuff_id, day, quantity) VALUES (1, 5, '2026-03-01', 1), (1, 6, '2026-03-01', 2)");
    await new Promise((resolve) => inputs.fetch({ query: 'SELECT * FROM daily_inputs WHERE user_id = ? AND day = ?', params: [1, '2026-03-01'], success: resolve }));
    expect(inputs.map((input) => input.get('foodstuff_id'))).toEqual([7, 5]);
    expect(inputs.get(2)).toBe(kept);
  });

  it('a failing read never calls success or error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const success = vi.fn();
    const error = vi.fn();
    new Stat().fetch({ query: 'SELECT * FROM nowhere', success, error });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('no such table'));
  });

  it('a plain record reads a free query into its attributes', async () => {
    const count = new BaseModel();
    await new Promise((resolve) => count.fetch({ query: 'SELECT COUNT(*) AS count FROM stats', success: resolve }));
    expect(count.get('count')).toBe(2);
  });
});
