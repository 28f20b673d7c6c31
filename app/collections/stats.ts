import { BaseCollection } from './base';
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
  async fetchWindow(from: string, to: string): Promise<this> {
    await this.fetch({ query: WINDOW_STATEMENT, params: [from, to] });
    return this;
  }

  /** The number of stored daily totals, of every user and value (0 included). */
  static async count(): Promise<number> {
    const count = new BaseModel();
    await count.fetch({ query: COUNT_STATEMENT });
    return Number(count.get('count'));
  }
}
