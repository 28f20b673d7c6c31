import { html } from 'lit-html';

export const alertIcon = html`<svg class="alert-icon" viewBox="0 0 64 64" width="56" height="56" aria-hidden="true">
  <path d="M32 6l28 50H4z" fill="#e0413f" stroke="#e0413f" stroke-width="4" stroke-linejoin="round" />
  <rect x="29" y="22" width="6" height="20" rx="3" fill="#fff" />
  <circle cx="32" cy="49" r="3.5" fill="#fff" />
</svg>`;
