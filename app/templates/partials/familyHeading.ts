import { html, nothing } from 'lit-html';
import { ref } from '../helpers/ref';

/** The top family's name with its source reference and heading picture; the sub-family's name under it, if given. */
export const familyHeading = (familyName: string, subfamilyName?: string) => html`
  <div class="family-heading">
    <span class="family-heading-picture" aria-hidden="true"></span>
    <div class="family-heading-text">
      <h1 class="family-name">${familyName}${ref(7)}</h1>
      ${subfamilyName === undefined ? nothing : html`<h2 class="subfamily-name">${subfamilyName}</h2>`}
    </div>
  </div>
`;

/** The warning that closes the drinks pages. */
export const alcoholWarning = (shown: boolean) => html`
  <p class="alcohol-warning ${shown ? '' : 'hidden'}">
    <em>* L'abus d'alcool est dangereux pour la santé.</em><br /><em>Consommez avec modération.</em>
  </p>
`;
