/** A health advice card. */
import { CardsView, type Card, type CardLibrary } from './cardsView';

export const healthCards: readonly Card[] = [
  {
    id: 1,
    bodyClass: 'duo-gagnant',
    content: 'winningDuo',
    name: 'Calcium et vitamine D, une duo gagnant',
    load: () => import('../templates/partials/advices/winningDuo').then((module) => module.winningDuo),
  },
  {
    id: 2,
    bodyClass: 'bougez-pour-vos-os',
    content: 'moveToYourBones',
    name: 'Bougez pour vos os',
    load: () => import('../templates/partials/advices/moveToYourBones').then((module) => module.moveToYourBones),
  },
  {
    id: 3,
    bodyClass: 'soleil',
    content: 'sun',
    name: "Les bienfaits de l'exposition modérée au soleil",
    load: () => import('../templates/partials/advices/sun').then((module) => module.sun),
  },
  {
    id: 4,
    bodyClass: 'tabac-et-alcool',
    content: 'tobaccoAlcohol',
    name: 'Tabac et alcool dégradent la santé de vos os',
    load: () => import('../templates/partials/advices/tobaccoAlcohol').then((module) => module.tobaccoAlcohol),
  },
  {
    id: 5,
    bodyClass: 'prevenir-osteoporose',
    content: 'preventOsteoporosis',
    name: "Conseils pour prévenir l'ostéoporose",
    load: () => import('../templates/partials/advices/preventOsteoporosis').then((module) => module.preventOsteoporosis),
  },
];

export class HealthCardsView extends CardsView {
  protected override cardLibrary(): CardLibrary {
    return {
      cards: healthCards,
      baseBodyClass: 'mes-conseils-sante fixed-title article-standard',
      trackingPrefix: 'Conseil « ',
      menuHref: '#healthAdvices',
      menuName: 'mes conseils santé',
    };
  }
}
