/** A nutrition tip card. */
import { CardsView } from './cardsView';
import { nutritionLibrary, type CardLibrary } from '../data/cards';

export class NutritionCardsView extends CardsView {
  protected override cardLibrary(): CardLibrary {
    return nutritionLibrary;
  }
}
