/**
 * The tip and advice cards, one table per library: the menus, the card screens and the
 * analytics screen names all read their titles, references and keys from here.
 */
import { html, type TemplateResult } from 'lit-html';

/** A card's article, shown under the title that its row gives. */
export type CardContent = () => TemplateResult;

export interface Card {
  id: number;
  /** The card's own style key, added to the screen's base key. */
  bodyClass: string;
  /** Name of the content template. */
  content: string;
  /** Name used only for the analytics screen name (it differs in places from the title). */
  name: string;
  /** The title, on the menu row and at the top of the card. */
  title: TemplateResult | string;
  /** Source numbers after the title; the waters card adds its footnote mark. */
  references: ReadonlyArray<number | '*'>;
  thumbnail: string;
  load: () => Promise<CardContent>;
}

export interface CardLibrary {
  cards: readonly Card[];
  /** The menu's route, also the way back from every card. */
  menuHref: string;
  /** Route of the cards, followed by "/" and the card's id. */
  cardRoute: string;
  /** The menu named in running text ("Retour à mes astuces nutrition"). */
  menuName: string;
  /** The menu's title: shown in capitals, then the bold word. */
  heading: string;
  emphasis: string;
  icon: string;
  baseBodyClass: string;
  trackingPrefix: string;
}

const tipThumbnail = (n: number) => new URL(`../assets/tips/thumb-${n}.svg`, import.meta.url).href;
const adviceThumbnail = (n: number) => new URL(`../assets/advices/thumb-${n}.svg`, import.meta.url).href;

export const nutritionLibrary: CardLibrary = {
  menuHref: '#nutritionTips',
  cardRoute: 'nutritionCards',
  menuName: 'mes astuces nutrition',
  heading: 'Mes astuces',
  emphasis: 'nutrition',
  icon: new URL('../assets/tips/icon.svg', import.meta.url).href,
  baseBodyClass: 'mes-astuces-nutrition fixed-title',
  trackingPrefix: 'Astuce « ',
  cards: [
    {
      id: 1,
      bodyClass: 'vitamine-d major-food',
      content: 'majorFood',
      name: 'Les principaux aliments riches en vitamines D',
      title: 'Les principaux aliments riches en vitamine D',
      references: [7, 8],
      thumbnail: tipThumbnail(1),
      load: () => import('../templates/partials/tips/majorFood').then((module) => module.majorFood),
    },
    {
      id: 2,
      bodyClass: 'vitamine-d vegetal-food',
      content: 'vegetalFood',
      name: "Les aliments d'origine végétale riches en calcium",
      title: 'Les aliments d’origine végétale riches en calcium',
      references: [2, 7],
      thumbnail: tipThumbnail(2),
      load: () => import('../templates/partials/tips/vegetalFood').then((module) => module.vegetalFood),
    },
    {
      id: 3,
      bodyClass: 'eaux-minerales',
      content: 'calciumMineralWatter',
      name: 'Calcium et eaux minérales',
      title: 'Calcium et eaux minérales',
      references: [5, 7, '*'],
      thumbnail: tipThumbnail(3),
      load: () => import('../templates/partials/tips/calciumMineralWatter').then((module) => module.calciumMineralWatter),
    },
    {
      id: 4,
      bodyClass: 'calcium-regime article-standard',
      content: 'calciumDietaryRegimen',
      name: 'Calcium et régime diététique',
      title: 'Calcium et régime diététique',
      references: [7],
      thumbnail: tipThumbnail(4),
      load: () => import('../templates/partials/tips/calciumDietaryRegimen').then((module) => module.calciumDietaryRegimen),
    },
    {
      id: 5,
      bodyClass: 'idees-recues article-standard',
      content: 'calciumIdeas',
      name: 'Idées reçues sur le calcium',
      title: 'Idées reçues sur le calcium',
      references: [2, 7],
      thumbnail: tipThumbnail(5),
      load: () => import('../templates/partials/tips/calciumIdeas').then((module) => module.calciumIdeas),
    },
  ],
};

export const healthLibrary: CardLibrary = {
  menuHref: '#healthAdvices',
  cardRoute: 'healthCards',
  menuName: 'mes conseils santé',
  heading: 'Mes conseils',
  emphasis: 'santé',
  icon: new URL('../assets/advices/icon.svg', import.meta.url).href,
  baseBodyClass: 'mes-conseils-sante fixed-title article-standard',
  trackingPrefix: 'Conseil « ',
  cards: [
    {
      id: 1,
      bodyClass: 'duo-gagnant',
      content: 'winningDuo',
      name: 'Calcium et vitamine D, une duo gagnant',
      title: html`Calcium et vitamine D,<br />un duo gagnant`,
      references: [2, 8],
      thumbnail: adviceThumbnail(1),
      load: () => import('../templates/partials/advices/winningDuo').then((module) => module.winningDuo),
    },
    {
      id: 2,
      bodyClass: 'bougez-pour-vos-os',
      content: 'moveToYourBones',
      name: 'Bougez pour vos os',
      title: 'Bougez pour vos os',
      references: [3],
      thumbnail: adviceThumbnail(2),
      load: () => import('../templates/partials/advices/moveToYourBones').then((module) => module.moveToYourBones),
    },
    {
      id: 3,
      bodyClass: 'soleil',
      content: 'sun',
      name: "Les bienfaits de l'exposition modérée au soleil",
      title: 'Les bienfaits de l’exposition modérée au soleil',
      references: [8, 9, 10],
      thumbnail: adviceThumbnail(3),
      load: () => import('../templates/partials/advices/sun').then((module) => module.sun),
    },
    {
      id: 4,
      bodyClass: 'tabac-et-alcool',
      content: 'tobaccoAlcohol',
      name: 'Tabac et alcool dégradent la santé de vos os',
      title: 'Tabac et alcool dégradent la santé de vos os',
      references: [3, 11],
      thumbnail: adviceThumbnail(4),
      load: () => import('../templates/partials/advices/tobaccoAlcohol').then((module) => module.tobaccoAlcohol),
    },
    {
      id: 5,
      bodyClass: 'prevenir-osteoporose',
      content: 'preventOsteoporosis',
      name: "Conseils pour prévenir l'ostéoporose",
      title: 'Conseils pour prévenir l’ostéoporose',
      references: [3, 12],
      thumbnail: adviceThumbnail(5),
      load: () => import('../templates/partials/advices/preventOsteoporosis').then((module) => module.preventOsteoporosis),
    },
  ],
};

export const cardLibraries: readonly CardLibrary[] = [nutritionLibrary, healthLibrary];
