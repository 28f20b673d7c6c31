import { html } from 'lit-html';
import { lightHeader } from './lightHeader';

/** What a route to a family or sub-family that does not exist shows: a plain message and a way home. */
export const notFound = (message = "Cette famille d'aliments n'existe pas.") => html`
  ${lightHeader('#menu')}
  <section class="not-found message-box" role="alert">
    <p class="not-found-message">${message}</p>
    <a class="not-found-home pill-link" href="#menu" title="Page d'accueil">Revenir à l'accueil</a>
  </section>
`;
