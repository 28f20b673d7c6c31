import { html } from 'lit-html';

export interface StartFailureValues {
  title: string;
  paragraphs: readonly string[];
  actions: ReadonlyArray<{ name: string; label: string; primary?: boolean }>;
}

/** A start that cannot go on: what is wrong, what the user can do. */
export const startFailureTemplate = ({ title, paragraphs, actions }: StartFailureValues) => html`
  <div class="start-failure-card">
    <h1 id="start-failure-title" class="start-failure-title">${title}</h1>
    ${paragraphs.map((text) => html`<p>${text}</p>`)}
    <div class="start-failure-actions">
      ${actions.map(({ name, label, primary }) => html`<button type="button" class="data-button ${primary ? 'primary' : ''}" data-action=${name}>${label}</button>`)}
    </div>
    <p class="data-status" role="status" aria-live="polite"></p>
  </div>
`;
