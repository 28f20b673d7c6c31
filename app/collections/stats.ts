import { BaseCollection } from './base';
import { read } from './read';
import { Stat } from '../models/stat';
import { BaseModel } from '../models/base';

const WINDOW_STATEMENT = 'SELECT *\nFROM stats\nWHERE day >= ?\nAND day <= ?';
const COUNT_STATEMENT = 'SELECT COUNT(*) AS count FROM stats';

/** Daily totals of one history window, in the order read. */
export class StatsCollection extends BaseCollection<Stat> {
  override preinitialize(): void {
    this.model = Stat;
  }

  /** Adds the stored totals from day `from` to day `to` (day keys, both included). */
  fetchWindow(from: string, to: string): Promise<this> {
    return read(this, WINDOW_STATEMENT, [from, to]);
  }

  /** The number of stored daily totals, of every user and value (0 included). */
  static count(): Promise<number> {
    const count = new BaseModel();
    return new Promise((resolve) =>
      count.fetch({ query: COUNT_STATEMENT, success: () => resolve(Number(count.get('count'))) }),
    );
  }
}
