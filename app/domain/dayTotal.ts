/** The day's calcium total: calcium per portion × portions over the known foods, rounded halves up, capped. */
export const MAX_DAY_TOTAL = 9999;

interface InputLike {
  get(name: string): unknown;
}
interface FoodLookup {
  get(id: number): { get(name: string): unknown } | undefined;
}

export function dayTotal(inputs: Iterable<InputLike> | { models: InputLike[] }, foods: FoodLookup): number {
  const list = 'models' in inputs ? inputs.models : inputs;
  let sum = 0;
  for (const input of list) {
    const food = foods.get(Number(input.get('foodstuff_id')));
    if (!food) continue;
    const portion = Number(food.get('calcium_rate_per_portion')) * Number(input.get('quantity'));
    if (Number.isFinite(portion)) sum += portion;
  }
  return roundTotal(sum);
}

/** Math.round takes halves upward: 223.5 → 224. */
export const roundTotal = (sum: number): number => Math.min(Math.round(sum), MAX_DAY_TOTAL);
