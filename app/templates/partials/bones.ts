import { html, svg } from 'lit-html';

const boneShape = svg`
  <path d="M28 16a12 12 0 0 1 22 -2a12 12 0 0 1 14 18l-6 6v88l6 6a12 12 0 0 1 -14 18a12 12 0 0 1 -22 -2a12 12 0 0 1 -14 -18l6 -6v-88l-6 -6a12 12 0 0 1 14 -18z"
    fill="#fff" stroke="currentColor" stroke-width="4" stroke-linejoin="round" />
  <path d="M34 44v72" stroke="currentColor" stroke-width="3" stroke-linecap="round" opacity=".25" />
`;

/** A vertical bone, for the objective popup. */
export const boneVertical = html`<svg class="bone bone-vertical" viewBox="0 0 78 176" width="44" height="100" aria-hidden="true">${boneShape}</svg>`;

/** A horizontal bone, for the objective banners. */
export const boneHorizontal = html`<svg class="bone bone-horizontal" viewBox="0 0 176 78" width="100" height="44" aria-hidden="true"><g transform="rotate(-90 39 39) translate(-98 0)">${boneShape}</g></svg>`;

/** A broken bone, for the bone-fragility popup. */
export const boneBroken = html`<svg class="bone bone-broken" viewBox="0 0 200 90" width="150" height="68" aria-hidden="true">
  <g fill="#fff" stroke="currentColor" stroke-width="4" stroke-linejoin="round">
    <path d="M20 30a12 12 0 0 1 18 -14a12 12 0 0 1 18 8l6 6h30l-6 10l8 8l-6 10h-32l-6 6a12 12 0 0 1 -18 8a12 12 0 0 1 -18 -14a12 12 0 0 1 6 -14a12 12 0 0 1 0 0z" />
    <path d="M180 30a12 12 0 0 0 -18 -14a12 12 0 0 0 -18 8l-6 6h-26l-6 10l8 8l-6 10h30l6 6a12 12 0 0 0 18 8a12 12 0 0 0 18 -14a12 12 0 0 0 0 -22z" />
  </g>
  <path d="M100 14l-4 8M108 18l-7 6M92 16l2 7" stroke="#e0413f" stroke-width="3" stroke-linecap="round" />
</svg>`;
