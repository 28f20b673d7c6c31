import { html } from 'lit-html';

/** Superscript source reference(s) pointing into the numbered sources list: ref(3, 13) → ³,¹³ */
export const ref = (...numbers: Array<number | string>) =>
  html`<sup class="ref">${numbers.join(',')}</sup>`;
