/**
 * The app's icons, drawn at build time from the logo: 192 and 512 px for the manifest, a maskable
 * 512 px whose red fills the whole mask, the 180 px apple-touch-icon and a 48 px favicon.ico.
 * They are emitted into the build like any other asset, so the service worker precaches them.
 */
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import type { Preset } from '@vite-pwa/assets-generator/config';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';

const LOGO = 'app/assets/logo.svg';
/** The logo's own red, so that the padding of the maskable and Apple icons joins its circle. */
const LOGO_RED = '#e0413f';

const preset: Preset = {
  transparent: { sizes: [192, 512], favicons: [[48, 'favicon.ico']] },
  // A mask may cut everything outside the central 80 %: the bone keeps well inside it.
  maskable: { sizes: [512], padding: 0.1, resizeOptions: { background: LOGO_RED } },
  apple: { sizes: [180], padding: 0.1, resizeOptions: { background: LOGO_RED } },
};

/** The files the preset yields, by the generator's own naming. */
export const ICONS = {
  any: ['pwa-192x192.png', 'pwa-512x512.png'],
  maskable: 'maskable-icon-512x512.png',
  apple: 'apple-touch-icon-180x180.png',
  favicon: 'favicon.ico',
} as const;

export function appIcons(): Plugin {
  let base = '/';
  return {
    name: 'calvio-app-icons',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle() {
      const drawn = await instructions({
        imageResolver: () => readFile(LOGO),
        imageName: 'logo.svg',
        preset,
        htmlLinks: { xhtml: false, includeId: false },
        basePath: base,
        resolveSvgName: (name) => name,
      });
      const icons = [...Object.values(drawn.transparent), ...Object.values(drawn.maskable), ...Object.values(drawn.apple), ...Object.values(drawn.favicon)];
      const expected: string[] = [...ICONS.any, ICONS.maskable, ICONS.apple, ICONS.favicon];
      const missing = expected.filter((name) => !icons.some((icon) => icon.name === name));
      if (missing.length > 0) this.error(`icons not drawn: ${missing.join(', ')}`);
      // The SVG logo itself is already in the build (the page's favicon).
      for (const icon of icons.filter((item) => item.mimeType !== 'image/svg+xml')) this.emitFile({ type: 'asset', fileName: icon.name, source: await icon.buffer() });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'icon', href: `${base}${ICONS.favicon}`, sizes: '48x48' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `${base}${ICONS.apple}` }, injectTo: 'head' },
    ],
  };
}
