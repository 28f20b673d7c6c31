/** The calcium total of one day, in mg (0 to 9999). */
import { BaseModel } from './base';

export class Stat extends BaseModel {
  override defaults() {
    return { id: null, user_id: null, day: 0, value: 0 };
  }

  override initialize(): void {
    this.tableName = 'stats';
  }
}
