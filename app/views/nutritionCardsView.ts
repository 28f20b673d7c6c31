/** A nutrition tip card. */
import { CardsView, type Card, type CardLibrary } from './cardsView';

export const nutritionCards: readonly Card[] = [
  {
    id: 1,
    bodyClass: 'vitamine-d major-food',
    content: 'majorFood',
    name: 'Les principaux aliments riches en vitamines D',
    load: () => import('../templates/partials/tips/majorFood').then((module) => module.majorFood),
  },
  {
    id: 2,
    bodyClass: 'vitamine-d vegetal-food',
    content: 'vegetalFood',
    name: "Les aliments d'origine végétale riches en calcium",
    load: () => import('../templates/partials/tips/vegetalFood').then((module) => module.vegetalFood),
  },
  {
    id: 3,
    bodyClass: 'eaux-minerales',
    content: 'calciumMineralWatter',
    name: 'Calcium et eaux minérales',
    load: () => import('../templates/partials/tips/calciumMineralWatter').then((module) => module.calciumMineralWatter),
  },
  {
    id: 4,
    bodyClass: 'calcium-regime article-standard',
    content: 'calciumDietaryRegimen',
    name: 'Calcium et régime diététique',
    load: () => import('../templates/partials/tips/calciumDietaryRegimen').then((module) => module.calciumDietaryRegimen),
  },
  {
    id: 5,
    bodyClass: 'idees-recues article-standard',
    content: 'calciumIdeas',
    name: 'Idées reçues sur le calcium',
    load: () => import('../templates/partials/tips/calciumIdeas').then((module) => module.calciumIdeas),
  },
];

export class NutritionCardsView extends CardsView {
  protected override cardLibrary(): CardLibrary {
    return {
      cards: nutritionCards,
      baseBodyClass: 'mes-astuces-nutrition fixed-title',
      trackingPrefix: 'Astuce « ',
      menuHref: '#nutritionTips',
      menuName: 'mes astuces nutrition',
    };
  }
}
