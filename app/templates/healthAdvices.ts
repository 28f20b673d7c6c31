import { html } from 'lit-html';
import { cardMenu, type CardMenuRow } from './partials/cardMenu';

const thumbnail = (n: number) => new URL(`../assets/advices/thumb-${n}.svg`, import.meta.url).href;

export const healthAdvicesRows: readonly CardMenuRow[] = [
  { href: '#healthCards/1', label: html`Calcium et vitamine D,<br />un duo gagnant`, references: [2, 8], thumbnail: thumbnail(1) },
  { href: '#healthCards/2', label: 'Bougez pour vos os', references: [3], thumbnail: thumbnail(2) },
  { href: '#healthCards/3', label: "Les bienfaits de l'exposition modérée au soleil", references: [8, 9, 10], thumbnail: thumbnail(3) },
  { href: '#healthCards/4', label: 'Tabac et alcool dégradent la santé de vos os', references: [3, 11], thumbnail: thumbnail(4) },
  { href: '#healthCards/5', label: "Conseils pour prévenir l'ostéoporose", references: [3, 12], thumbnail: thumbnail(5) },
];

export const healthAdvicesTemplate = () =>
  cardMenu({
    heading: 'Mes conseils',
    emphasis: 'santé',
    icon: new URL('../assets/advices/icon.svg', import.meta.url).href,
    rows: healthAdvicesRows,
  });
