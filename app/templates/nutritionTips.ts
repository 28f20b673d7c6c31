import { cardMenu, type CardMenuRow } from './partials/cardMenu';

const thumbnail = (n: number) => new URL(`../assets/tips/thumb-${n}.svg`, import.meta.url).href;

export const nutritionTipsRows: readonly CardMenuRow[] = [
  { href: '#nutritionCards/1', label: 'Les principaux aliments riches en vitamine D', references: [7, 8], thumbnail: thumbnail(1) },
  { href: '#nutritionCards/2', label: "Les aliments d'origine végétale riches en calcium", references: [2, 7], thumbnail: thumbnail(2) },
  { href: '#nutritionCards/3', label: 'Calcium et eaux minérales', references: [5, 7], thumbnail: thumbnail(3) },
  { href: '#nutritionCards/4', label: 'Calcium et régime diététique', references: [7], thumbnail: thumbnail(4) },
  { href: '#nutritionCards/5', label: 'Idées reçues sur le calcium', references: [2, 7], thumbnail: thumbnail(5) },
];

export const nutritionTipsTemplate = () =>
  cardMenu({
    heading: 'Mes astuces',
    emphasis: 'nutrition',
    icon: new URL('../assets/tips/icon.svg', import.meta.url).href,
    rows: nutritionTipsRows,
  });
