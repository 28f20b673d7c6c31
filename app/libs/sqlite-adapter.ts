/**
 * The record store: turns a save or a read of a record or collection into one SQL statement,
 * run on App.db, values always bound as parameters. A failure is logged and nothing else
 * happens: the caller's continuation never runs.
 */
import Backbone from 'backbone';
import { App } from '../context';
import { logError, logWarning } from '../../platform/log';
import type { Row } from '../../platform/sqlite';

export type SyncMethod = 'create' | 'update' | 'read';

/** What a caller gives to fetch: a statement of its own, or an id, and a continuation. */
export interface StoreFetchOptions<T> {
  query?: string;
  id?: number | string;
  params?: unknown[];
  success?: (target: T) => void;
  error?: () => void;
  /** Runs once the statement has been answered, either way: after `success`, or after the failure was logged. */
  settled?: () => void;
}

export interface SyncOptions {
  query?: string;
  id?: number | string;
  params?: unknown[];
  success?: (response?: unknown) => void;
  error?: (...args: unknown[]) => void;
  settled?: () => void;
}

interface StoredRecord extends Backbone.Model {
  tableName: string | null;
}

type ModelClass = new (attributes?: object) => Backbone.Model;

function isCollection(target: unknown): target is Backbone.Collection<Backbone.Model> {
  return target instanceof Backbone.Collection;
}

const isSetIdentity = (id: unknown) => id !== null && id !== undefined && id !== 0 && id !== '';

export class SqLiteAdapter {
  private target!: StoredRecord | Backbone.Collection<Backbone.Model>;
  private options: SyncOptions = {};

  sync(method: SyncMethod, target: StoredRecord | Backbone.Collection<Backbone.Model>, options: SyncOptions = {}): void {
    this.target = target;
    this.options = options;
    if (method === 'read') this.read();
    else this.save(target as StoredRecord);
  }

  private save(record: StoredRecord): void {
    const names = Object.keys(record.attributes);
    const values = names.map((name) => record.attributes[name]);
    const idAttribute = record.attributes.id;
    const replace = isSetIdentity(record.id) || (names.includes('id') && idAttribute !== null && idAttribute !== '');
    const sql = `${replace ? 'REPLACE' : 'INSERT'} INTO ${record.tableName} (${names.join(',')}) VALUES (${names.map(() => '?').join(',')});`;
    App.db.run(sql, values).then(
      ({ insertId }) => {
        if (!isSetIdentity(record.id)) record.id = insertId;
        this.succeed();
      },
      (error: Error) => this.fail(error),
    );
  }

  private read(): void {
    const { query, id, params } = this.options;
    if (query !== undefined && id !== undefined) {
      logWarning('Both query and id were given for a fetch: id will be ignored');
    }
    let sql: string;
    let bound: unknown[] = Array.isArray(params) ? params : [];
    if (query !== undefined) sql = query;
    else {
      const table = (this.target as StoredRecord).tableName;
      if (id !== undefined) {
        sql = `SELECT * FROM ${table} WHERE id = ?`;
        bound = [id];
      } else sql = `SELECT * FROM ${table}`;
    }
    App.db.run(sql, bound).then(
      ({ rows }) => {
        this.fill(rows, id !== undefined);
        this.succeed();
      },
      (error: Error) => this.fail(error),
    );
  }

  /** Runs the caller's continuation; the statement counts as answered even if that continuation throws. */
  private succeed(): void {
    try {
      this.options.success?.();
    } catch (error) {
      logError(error);
    } finally {
      this.options.settled?.();
    }
  }

  /** A failure is only logged: the caller's success and error handlers never run. */
  private fail(error: Error): void {
    logError(error.message);
    this.options.settled?.();
  }

  private fill(rows: Row[], byId: boolean): void {
    const target = this.target;
    if (byId) {
      if (!isCollection(target) && rows.length === 1) target.set(rows[0]);
      return;
    }
    if (isCollection(target)) {
      for (const row of rows) {
        if (row.id !== undefined && row.id !== null && target.get(row.id as number)) continue;
        target.add(new (target.model as ModelClass)(row), { merge: false });
      }
      return;
    }
    if (rows.length > 0) target.set(rows[0]);
  }
}
