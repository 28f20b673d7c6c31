import { html, type TemplateResult } from 'lit-html';
import { lightHeader } from './partials/lightHeader';

/** A card's content template: header, title and article. */
export type CardContent = () => TemplateResult;
export interface CardValues {
  content: CardContent;
}

export interface MissingCardValues {
  menuHref: string;
  menuName: string;
}

/** A tip or advice card: its content template, which brings its own header. */
export const cardTemplate = ({ content }: CardValues) => content();

/** What a card route shows when no card has its id. */
export const missingCardTemplate = ({ menuHref, menuName }: MissingCardValues) => html`
  ${lightHeader(menuHref)}
  <section class="card-missing-message message-box">
    <h1>Fiche introuvable</h1>
    <p>Cette fiche n'existe pas ou n'est plus disponible.</p>
    <a class="card-missing-back pill-link" href=${menuHref}>Retour à ${menuName}</a>
  </section>
`;
