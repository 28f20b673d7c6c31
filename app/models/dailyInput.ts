/** How many portions of one catalogue food the user ate on one day. */
import { BaseModel } from './base';

export class DailyInput extends BaseModel {
  override defaults() {
    return { id: null, user_id: null, foodstuff_id: 0, day: 0, quantity: 0 };
  }

  override initialize(): void {
    this.tableName = 'daily_inputs';
  }
}
