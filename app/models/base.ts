/** Base of every stored record: every save and read goes through the record store. */
import Backbone from 'backbone';
import { SqLiteAdapter, type StoreFetchOptions, type SyncMethod, type SyncOptions } from '../libs/sqlite-adapter';

export class BaseModel extends Backbone.Model {
  declare tableName: string | null;

  override preinitialize(): void {
    this.tableName = null;
  }

  override fetch(options?: StoreFetchOptions<this>): any {
    return super.fetch(options as Backbone.ModelFetchOptions);
  }

  override save(attributes?: null, options?: Backbone.ModelSaveOptions & { success?: (record: BaseModel) => void; settled?: () => void }): any {
    return super.save(attributes, options);
  }

  override sync(method: string, model: BaseModel, options?: SyncOptions): any {
    new SqLiteAdapter().sync(method as SyncMethod, model, options);
    return undefined;
  }
}
