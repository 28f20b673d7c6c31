import { html } from 'lit-html';
import { lightHeader } from './partials/lightHeader';
import { cardTitle } from './partials/cardMenu';
import type { Card, CardContent, CardLibrary } from '../data/cards';

export interface CardValues {
  library: CardLibrary;
  card: Card;
  content: CardContent;
}

export interface MissingCardValues {
  menuHref: string;
  menuName: string;
}

/** A tip or advice card: the header back to its menu, its title from the cards table, then its article. */
export const cardTemplate = ({ library, card, content }: CardValues) => html`
  ${lightHeader(library.menuHref)}
  <div class="fixed-title"><h1>${cardTitle(card, true)}</h1></div>
  ${content()}
`;

/** What a card route shows when no card has its id. */
export const missingCardTemplate = ({ menuHref, menuName }: MissingCardValues) => html`
  ${lightHeader(menuHref)}
  <section class="card-missing-message message-box">
    <h1>Fiche introuvable</h1>
    <p>Cette fiche n’existe pas ou n’est plus disponible.</p>
    <a class="card-missing-back pill-link" href=${menuHref}>Retour à ${menuName}</a>
  </section>
`;
