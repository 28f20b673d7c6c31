import { html } from 'lit-html';

/** Shown only where the browser may clear the app's storage (hidden until the screen knows). */
export const storageNote = () => html`
  <p class="storage-note hidden">
    Ce navigateur peut effacer les données de Calvio s’il manque de place. Pour protéger votre journal, enregistrez
    régulièrement une sauvegarde depuis <a href="#donnees">«\u00a0Mes données\u00a0»</a>.
  </p>
`;
