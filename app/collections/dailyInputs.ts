import { BaseCollection } from './base';
import { DailyInput } from '../models/dailyInput';

/** The current user's inputs of one day, in the order read. */
export class DailyInputCollection extends BaseCollection<DailyInput> {
  override preinitialize(): void {
    this.model = DailyInput;
  }
}
