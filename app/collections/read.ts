/** A stored collection's read with a statement of its own, as a promise that resolves once the rows are in. */
import type { BaseCollection } from './base';

export function read<C extends BaseCollection>(collection: C, query: string, params: unknown[]): Promise<C> {
  // A failed statement is logged by the record store, which then runs no continuation.
  return new Promise((resolve) => collection.fetch({ query, params, success: () => resolve(collection) }));
}
