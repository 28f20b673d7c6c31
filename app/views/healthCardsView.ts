/** A health advice card. */
import { CardsView } from './cardsView';
import { healthLibrary, type CardLibrary } from '../data/cards';

export class HealthCardsView extends CardsView {
  protected override cardLibrary(): CardLibrary {
    return healthLibrary;
  }
}
