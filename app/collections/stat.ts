import { BaseCollection } from './base';
import { Stat } from '../models/stat';

const OBJECTIVE_MET = 'SELECT * FROM stats WHERE user_id = ? AND value >= ? ORDER BY day DESC LIMIT 1;';
const SINCE_LAST_MET = '(SELECT day FROM stats WHERE value >= ? ORDER BY day DESC LIMIT 1)';
const SINCE_FIRST_BELOW = '(SELECT day FROM stats WHERE value < ? ORDER BY day ASC LIMIT 1)';
const UNTIL_LAST_BELOW = '(SELECT day FROM stats WHERE value < ? ORDER BY day DESC LIMIT 1)';

/** Daily totals found by the home screen's shortfall check, in the order read. */
export class StatCollection extends BaseCollection<Stat> {
  override preinitialize(): void {
    this.model = Stat;
  }

  /**
   * Adds the user's days below the objective since the latest day that reached it (that day
   * is not below, so it is not counted), or all of them when no day ever reached it. The run's
   * bounds come from a first answer, so the two statements run one after the other.
   */
  async fetchShortfallRun(user: number, objective: number): Promise<this> {
    const met = new StatCollection();
    await met.fetch({ query: OBJECTIVE_MET, params: [user, objective] });
    const start = met.length > 0 ? SINCE_LAST_MET : SINCE_FIRST_BELOW;
    await this.fetch({
      query: `SELECT * FROM stats WHERE user_id = ? AND value < ? AND day BETWEEN ${start} AND ${UNTIL_LAST_BELOW};`,
      params: [user, objective, objective, objective],
    });
    return this;
  }
}
