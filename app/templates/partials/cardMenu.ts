import { html, type TemplateResult } from 'lit-html';
import { ref } from '../helpers/ref';
import { lightHeader } from './lightHeader';

export interface CardMenuRow {
  href: string;
  label: TemplateResult | string;
  references: readonly number[];
  thumbnail: string;
}

export interface CardMenu {
  /** Shown in capitals. */
  heading: string;
  /** Shown in bold, as written. */
  emphasis: string;
  icon: string;
  rows: readonly CardMenuRow[];
}

/** A tips or advice menu: light header, title header with its icon, and one row per card. */
export const cardMenu = ({ heading, emphasis, icon, rows }: CardMenu) => html`
  ${lightHeader()}
  <div class="menu-title">
    <img class="menu-title-icon" src=${icon} alt="" width="48" height="48" />
    <h1><span class="menu-title-caps">${heading}</span> <strong>${emphasis}</strong></h1>
  </div>
  <ul class="card-menu">
    ${rows.map(
      (row) => html`
        <li>
          <a class="card-menu-row" href=${row.href}>
            <img class="card-menu-thumb" src=${row.thumbnail} alt="" width="64" height="64" />
            <span class="card-menu-label">${row.label}${ref(...row.references)}</span>
            <span class="chevron" aria-hidden="true"></span>
          </a>
        </li>
      `,
    )}
  </ul>
`;
