/** The calcium total of one day, in mg (0 to 9999). */
import { BaseModel } from './base';

export interface StatFields {
  id: number | null;
  user_id: number | null;
  /** Day key "YYYY-MM-DD". */
  day: string | 0;
  value: number;
}

export class Stat extends BaseModel<StatFields> {
  override defaults(): StatFields {
    return { id: null, user_id: null, day: 0, value: 0 };
  }

  override initialize(): void {
    this.tableName = 'stats';
  }
}
