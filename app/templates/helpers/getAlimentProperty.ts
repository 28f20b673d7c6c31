/** The value of one field of the food with the given id in a list of foods; undefined when the list has no such food. */
import type Backbone from 'backbone';

type FoodList = Backbone.Collection<Backbone.Model> | ReadonlyArray<Backbone.Model | Record<string, unknown>>;

export function getAlimentProperty(aliments: FoodList, id: unknown, field: string): unknown {
  if (id === null || id === undefined || id === '') return undefined;
  if (!Array.isArray(aliments)) {
    return (aliments as Backbone.Collection<Backbone.Model>).get(id as number)?.get(field);
  }
  for (const food of aliments as ReadonlyArray<Backbone.Model | Record<string, unknown>>) {
    const values = isModel(food) ? food.attributes : food;
    if (String(values.id) === String(id)) return values[field];
  }
  return undefined;
}

const isModel = (value: unknown): value is Backbone.Model =>
  typeof value === 'object' && value !== null && 'attributes' in value && typeof (value as Backbone.Model).get === 'function';
