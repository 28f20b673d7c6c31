import { html } from 'lit-html';
import { ref } from '../helpers/ref';
import { lightHeader } from './lightHeader';
import type { Card, CardLibrary } from '../../data/cards';

/** A card's title with its source numbers, as the menu row and the card show it. */
export const cardTitle = (card: Card, withMarks: boolean) =>
  html`${card.title}${ref(...card.references.filter((mark) => withMarks || mark !== '*'))}`;

/** A tips or advice menu: light header, title header with its icon, and one row per card. */
export const cardMenu = ({ heading, emphasis, icon, cards, cardRoute }: CardLibrary) => html`
  ${lightHeader()}
  <div class="menu-title">
    <img class="menu-title-icon" src=${icon} alt="" width="48" height="48" />
    <h1><span class="menu-title-caps">${heading}</span> <strong>${emphasis}</strong></h1>
  </div>
  <ul class="card-menu">
    ${cards.map(
      (card) => html`
        <li>
          <a class="card-menu-row" href=${`#${cardRoute}/${card.id}`}>
            <img class="card-menu-thumb" src=${card.thumbnail} alt="" width="64" height="64" />
            <span class="card-menu-label">${cardTitle(card, false)}</span>
            <span class="chevron" aria-hidden="true"></span>
          </a>
        </li>
      `,
    )}
  </ul>
`;
