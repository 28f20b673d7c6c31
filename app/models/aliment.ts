/** A food of the built-in catalogue; never stored. `quantity` is the selected day's portions. */
import { BaseModel } from './base';
import type { AlimentRow } from '../data/catalogue';

export interface AlimentFields extends AlimentRow {
  /** Portions of the food on the selected day. */
  quantity: number;
}

export class AlimentModel extends BaseModel<AlimentFields> {
  override defaults(): Partial<AlimentFields> {
    return {
      family_id: 0,
      name: '',
      calcium_per_100g: 0,
      portion_type: '',
      unit: '',
      calcium_rate_per_portion: 0,
      quantity: 0,
    };
  }
}
