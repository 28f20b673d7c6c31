/** A set of catalogue foods, kept in ascending `order` (equal orders keep catalogue order). */
import Backbone from 'backbone';
import { AlimentModel } from '../models/aliment';
import { alimentRows, type AlimentRow } from '../data/catalogue';

export class AlimentCollection extends Backbone.Collection<AlimentModel> {
  override preinitialize(): void {
    this.model = AlimentModel;
    this.comparator = 'order';
  }

  /** The whole catalogue, freshly built. */
  static fromCatalogue(rows: readonly AlimentRow[] = alimentRows): AlimentCollection {
    return new AlimentCollection(rows.map((row) => ({ ...row })));
  }
}
