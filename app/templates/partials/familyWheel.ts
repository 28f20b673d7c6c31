/**
 * The family wheel: eight ring sectors round an empty centre, one per top family, drawn as
 * inline SVG. The screen lays its own centre control over the hole and marks the chosen item
 * with the class `active`.
 */
import { html, svg, type SVGTemplateResult } from 'lit-html';
import { wheelItems } from '../../data/wheelItems';

/** Drawing square: −2 to 502 on both axes, so the sectors' white edges are not clipped. */
export const WHEEL_VIEWBOX = '-2 -2 504 504';
export const WHEEL_CENTRE = 250;
export const WHEEL_INNER_RADIUS = 115;
export const WHEEL_OUTER_RADIUS = 250;
/** Each item spans this many degrees. */
export const WHEEL_SECTOR_ANGLE = 45;
/** The whole ring is turned clockwise by this many degrees, bringing item 3 to the top. */
export const WHEEL_ROTATION = 21;

const ICON_RADIUS = (WHEEL_INNER_RADIUS + WHEEL_OUTER_RADIUS) / 2;
/** The icons are drawn in a 56-unit box; on the wheel they stand a little larger. */
const ICON_SCALE = 1.2;

/** Point at `radius` from the centre, `degrees` from 3 o'clock (negative = counter-clockwise on screen). */
function point(radius: number, degrees: number): string {
  const rad = (degrees * Math.PI) / 180;
  const x = WHEEL_CENTRE + radius * Math.cos(rad);
  const y = WHEEL_CENTRE + radius * Math.sin(rad);
  return `${round(x)} ${round(y)}`;
}

function round(value: number): number {
  const r = Math.round(value * 1000) / 1000;
  return Object.is(r, -0) ? 0 : r;
}

/** Ring sector of the item at `position` (1 to 8), running counter-clockwise from its start edge. */
export function sectorPath(position: number): string {
  const start = -(position - 1) * WHEEL_SECTOR_ANGLE;
  const end = start - WHEEL_SECTOR_ANGLE;
  const R = WHEEL_OUTER_RADIUS;
  const r = WHEEL_INNER_RADIUS;
  return [
    `M ${point(R, start)}`,
    `A ${R} ${R} 0 0 0 ${point(R, end)}`,
    `L ${point(r, end)}`,
    `A ${r} ${r} 0 0 1 ${point(r, start)}`,
    'Z',
  ].join(' ');
}

/** Icon placement: the middle of the sector, turned back so that it stands upright on screen. */
export function iconTransform(position: number): string {
  const middle = -(position - 0.5) * WHEEL_SECTOR_ANGLE;
  return `translate(${point(ICON_RADIUS, middle)}) rotate(${-WHEEL_ROTATION}) scale(${ICON_SCALE})`;
}

const ink = '#2f3342';

/** The eight icons, each drawn in a 56-unit box centred on (0, 0). */
const icons: Record<string, SVGTemplateResult> = {
  'icon-pates': svg`
    <path d="M10 -9 L20 -27" stroke=${ink} stroke-width="2.6" stroke-linecap="round" />
    <path d="M17 -25 L20 -31 M20 -24 L23.5 -30 M23 -22.5 L27 -28" stroke=${ink} stroke-width="2" stroke-linecap="round" />
    <path d="M-21 0 C-21 -11 -11 -17 0 -17 C11 -17 21 -11 21 0 Z" fill="#f7c948" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M-15 -2 C-14 -8 -9 -12 -3 -12 M-6 -1 C-5 -7 0 -11 7 -11 M4 -1 C5 -5 9 -8 14 -7" fill="none" stroke="#c98a1a" stroke-width="1.8" stroke-linecap="round" />
    <circle cx="-7" cy="-8" r="3.2" fill="#e0413f" stroke=${ink} stroke-width="1.4" />
    <path d="M-26 0 H26 A26 23 0 0 1 -26 0 Z" fill="#2474b5" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M-19 7 H19" stroke="#fff" stroke-width="2" stroke-linecap="round" opacity=".55" />`,
  'icon-patisseries': svg`
    <path d="M-27 13 C-28 -10 -13 -22 0 -22 C13 -22 28 -10 27 13 C19 3 10 -3 0 -3 C-10 -3 -19 3 -27 13 Z"
      fill="#f2b25c" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M-15 -17 C-11 -12 -10 -7 -10 -1 M0 -22 C2 -15 2 -9 0 -3 M15 -17 C11 -12 10 -7 10 -1 M-24 -4 C-20 -3 -17 -1 -15 2 M24 -4 C20 -3 17 -1 15 2"
      fill="none" stroke="#a8611f" stroke-width="1.8" stroke-linecap="round" />
    <path d="M-6 -17 C-3 -18 1 -18 4 -17" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" opacity=".6" />`,
  'icon-laitiers': svg`
    <path d="M-21 -19 H-11 V-14 L-6 -7 V22 A3 3 0 0 1 -9 25 H-23 A3 3 0 0 1 -26 22 V-7 L-21 -14 Z"
      fill="#fff" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <rect x="-22.5" y="-25" width="13" height="6" rx="1.5" fill="#2474b5" stroke=${ink} stroke-width="2" />
    <rect x="-26" y="2" width="20" height="11" fill="#2474b5" />
    <path d="M-16 4.5 C-18 7.5 -18.5 9 -16 10.5 C-13.5 9 -14 7.5 -16 4.5 Z" fill="#fff" />
    <path d="M-2 9 L15 -7 L27 1 Z" fill="#ffe08a" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M-2 9 L27 1 V24 H-2 Z" fill="#f7c948" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <circle cx="6" cy="15" r="2.8" fill="#d9a21b" />
    <circle cx="17" cy="10" r="2.2" fill="#d9a21b" />
    <circle cx="19" cy="19" r="2.6" fill="#d9a21b" />`,
  'icon-fruits': svg`
    <path d="M13 -9 C17 -13 25 -10 26 -4 L10 24 C9 26 7 25 7.5 23 Z" fill="#f08a24" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M20 -10 L17 -23 M21 -9 L28 -20 M18 -9 L9 -19" stroke="#2f9e55" stroke-width="3" stroke-linecap="round" />
    <path d="M16 2 L20 4 M13 9 L17 11" stroke="#b85f10" stroke-width="1.6" stroke-linecap="round" />
    <path d="M-8 -6 C-14 -14 -28 -10 -27 4 C-26 18 -16 26 -8 21 C0 26 10 18 11 4 C12 -10 -2 -14 -8 -6 Z"
      fill="#e0413f" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M-8 -6 C-8 -12 -6 -16 -3 -19" fill="none" stroke="#6b4423" stroke-width="2.2" stroke-linecap="round" />
    <path d="M-5 -13 C-1 -21 7 -20 9 -16 C4 -12 -1 -11 -5 -13 Z" fill="#2f9e55" stroke=${ink} stroke-width="1.6" stroke-linejoin="round" />
    <ellipse cx="-19" cy="2" rx="2.6" ry="5" fill="#fff" opacity=".45" />`,
  'icon-viande': svg`
    <path d="M-22 -12 C-14 -24 4 -24 12 -12 C4 0 -14 0 -22 -12 Z" fill="#5aa9de" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M12 -12 L24 -21 L22 -12 L24 -3 Z" fill="#5aa9de" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M-9 -18 C-6 -14 -6 -10 -9 -6" fill="none" stroke=${ink} stroke-width="1.6" stroke-linecap="round" />
    <circle cx="-15" cy="-13" r="1.8" fill=${ink} />
    <ellipse cx="-14" cy="14" rx="9" ry="11" fill="#fff4dc" stroke=${ink} stroke-width="2.2" />
    <ellipse cx="-17" cy="10" rx="2" ry="3.5" fill="#fff" />
    <path d="M17 16 L25 25" stroke=${ink} stroke-width="6.4" stroke-linecap="round" />
    <path d="M17 16 L25 25" stroke="#fbf6ec" stroke-width="3.4" stroke-linecap="round" />
    <circle cx="27.5" cy="23" r="2.8" fill="#fbf6ec" stroke=${ink} stroke-width="1.6" />
    <circle cx="23" cy="27.5" r="2.8" fill="#fbf6ec" stroke=${ink} stroke-width="1.6" />
    <path d="M2 12 C0 4 8 -2 15 2 C22 6 22 13 19 17 C15 22 5 21 2 12 Z" fill="#c8643b" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M7 7 C9 5 12 5 14 6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity=".5" />`,
  'icon-prepares': svg`
    <path d="M-12 -15 C-15 -18 -9 -21 -12 -25 M0 -17 C-3 -20 3 -23 0 -28 M12 -15 C9 -18 15 -21 12 -25"
      fill="none" stroke="#8a93a6" stroke-width="2.2" stroke-linecap="round" />
    <path d="M-25 2 H-30 M25 2 H30" stroke=${ink} stroke-width="4.4" stroke-linecap="round" />
    <path d="M-24 -3 H24 V11 A12 12 0 0 1 12 23 H-12 A12 12 0 0 1 -24 11 Z" fill="#e0413f" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M-26 -3 C-23 -13 23 -13 26 -3 Z" fill="#b92f2e" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <rect x="-4" y="-14" width="8" height="5" rx="2" fill=${ink} />
    <path d="M-17 6 H3" stroke="#fff" stroke-width="2.4" stroke-linecap="round" opacity=".45" />`,
  'icon-epicerie': svg`
    <path d="M-15 -12 H15 A5 5 0 0 1 20 -7 V20 A6 6 0 0 1 14 26 H-14 A6 6 0 0 1 -20 20 V-7 A5 5 0 0 1 -15 -12 Z"
      fill="#c9324a" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <rect x="-18" y="-23" width="36" height="11" rx="3" fill="#f7c948" stroke=${ink} stroke-width="2.2" />
    <path d="M-11 -21 V-14 M-4 -21 V-14 M3 -21 V-14 M10 -21 V-14" stroke="#c98a1a" stroke-width="1.6" stroke-linecap="round" />
    <rect x="-13" y="1" width="26" height="14" rx="2" fill="#fff7e6" stroke=${ink} stroke-width="1.6" />
    <path d="M-8 6 H8 M-8 10.5 H3" stroke="#c9324a" stroke-width="1.8" stroke-linecap="round" />
    <path d="M-15 -5 V-1" stroke="#fff" stroke-width="2.2" stroke-linecap="round" opacity=".55" />`,
  'icon-boissons': svg`
    <path d="M-20 -22 H-12 V-17 C-12 -14 -6 -12 -6 -6 V23 A3 3 0 0 1 -9 26 H-23 A3 3 0 0 1 -26 23 V-6 C-26 -12 -20 -14 -20 -17 Z"
      fill="#bfe3f5" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <rect x="-21" y="-28" width="10" height="6" rx="1.5" fill="#2474b5" stroke=${ink} stroke-width="2" />
    <rect x="-26" y="3" width="20" height="9" fill="#2474b5" />
    <path d="M14 14 L21 -22 H27" fill="none" stroke="#e0413f" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round" />
    <path d="M1.5 2 H24.5 L22.8 23.5 A2.5 2.5 0 0 1 20.3 26 H5.7 A2.5 2.5 0 0 1 3.2 23.5 Z" fill="#f6a13a" />
    <path d="M0 -8 H26 L23 24 A2.5 2.5 0 0 1 20.5 26.5 H5.5 A2.5 2.5 0 0 1 3 24 Z" fill="#fff" fill-opacity=".25" stroke=${ink} stroke-width="2.2" stroke-linejoin="round" />
    <path d="M5 -3 L6.5 18" stroke="#fff" stroke-width="2" stroke-linecap="round" opacity=".7" />`,
};

/** The wheel, no item active. */
export function familyWheel() {
  return html`<svg class="family-wheel" viewBox=${WHEEL_VIEWBOX} role="group" aria-label="Familles d'aliments">
    <g class="wheel-ring" transform=${`rotate(${WHEEL_ROTATION} ${WHEEL_CENTRE} ${WHEEL_CENTRE})`}>
      ${wheelItems.map(
        (item) => svg`<g
          id=${item.id}
          class="wheel-item"
          data-target=${item.target}
          data-label=${item.label}
          role="button"
          tabindex="0"
          aria-label=${item.label}
        >
          <path class=${`wheel-sector sector-${item.position}`} d=${sectorPath(item.position)} />
          <g class=${`wheel-icon ${item.icon}`} transform=${iconTransform(item.position)} aria-hidden="true">${icons[item.icon]}</g>
        </g>`,
      )}
    </g>
  </svg>`;
}
