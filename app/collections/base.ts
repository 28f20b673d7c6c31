/** Base of the stored collections: reads go through the record store with a query of their own. */
import Backbone from 'backbone';
import { SqLiteAdapter, type StoreFetchOptions, type SyncMethod, type SyncOptions } from '../libs/sqlite-adapter';

export class BaseCollection<M extends Backbone.Model = Backbone.Model> extends Backbone.Collection<M> {
  /** A promise (typed `any` by Backbone's jqXHR signature): resolves with the collection once answered, rejects if the statement failed. */
  override fetch(options?: StoreFetchOptions<this>): any {
    return super.fetch(options as Backbone.CollectionFetchOptions);
  }

  override sync(method: string, collection: BaseCollection<M>, options?: SyncOptions): any {
    return new SqLiteAdapter().sync(method as SyncMethod, collection as unknown as Backbone.Collection<Backbone.Model>, options);
  }
}
