/** How many portions of one catalogue food the user ate on one day. */
import { BaseModel } from './base';

export interface DailyInputFields {
  id: number | null;
  user_id: number | null;
  foodstuff_id: number;
  /** Day key "YYYY-MM-DD" (0 until the input is given its day). */
  day: string | 0;
  quantity: number;
}

export class DailyInput extends BaseModel<DailyInputFields> {
  override defaults(): DailyInputFields {
    return { id: null, user_id: null, foodstuff_id: 0, day: 0, quantity: 0 };
  }

  override initialize(): void {
    this.tableName = 'daily_inputs';
  }
}
