import { html, svg } from 'lit-html';

// One bone drawn upright in a 78 × 176 box; the other pictures turn or split it.
const boneShape = svg`
  <path d="M28 16a12 12 0 0 1 22 -2a12 12 0 0 1 14 18l-6 6v88l6 6a12 12 0 0 1 -14 18a12 12 0 0 1 -22 -2a12 12 0 0 1 -14 -18l6 -6v-88l-6 -6a12 12 0 0 1 14 -18z"
    fill="#fff" stroke="currentColor" stroke-width="4" stroke-linejoin="round" />
  <path d="M34 44v72" stroke="currentColor" stroke-width="3" stroke-linecap="round" opacity=".25" />
`;

const lying = svg`<g transform="translate(180 2) rotate(90)">${boneShape}</g>`;

/** A vertical bone, for the objective popup. */
export const boneVertical = html`<svg class="bone bone-vertical" viewBox="-2 -2 82 180" width="44" height="100" aria-hidden="true">${boneShape}</svg>`;

/** A horizontal bone, for the objective banners. */
export const boneHorizontal = html`<svg class="bone bone-horizontal" viewBox="0 0 182 82" width="84" height="38" aria-hidden="true">${lying}</svg>`;

/** A broken bone, for the bone-fragility popup: the lying bone split along a jagged line. */
export const boneBroken = html`<svg class="bone bone-broken" viewBox="-10 -6 202 94" width="150" height="70" aria-hidden="true">
  <defs>
    <clipPath id="bone-left-half"><path d="M-10 -10H86l-8 22 12 16-10 18 10 20-6 20H-10z" /></clipPath>
    <clipPath id="bone-right-half"><path d="M192 -10H86l-8 22 12 16-10 18 10 20-6 20H192z" /></clipPath>
  </defs>
  <g clip-path="url(#bone-left-half)" transform="translate(-12 6) rotate(-9 90 41)">${lying}</g>
  <g clip-path="url(#bone-right-half)" transform="translate(12 6) rotate(9 90 41)">${lying}</g>
  <path d="M84 4l-4 -8M94 6l5 -8M89 80l0 8" stroke="#e0413f" stroke-width="3" stroke-linecap="round" />
</svg>`;
