import { html } from 'lit-html';

/**
 * Header with a back button and the product name. The back button leads to `backHref`
 * unless the screen handles the tap itself (the intake screens do, on `.back`).
 */
export const lightHeader = (backHref = '#menu') => html`
  <header class="app-header light-header">
    <a class="back" href=${backHref} title="Retour à la page précédente"><span class="back-arrow" aria-hidden="true"></span>Retour</a>
    <a class="brand" href="#menu" title="Page d'accueil">Calvio</a>
    <span class="header-spacer" aria-hidden="true"></span>
  </header>
`;
