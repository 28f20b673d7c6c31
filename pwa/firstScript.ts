/**
 * The page's first script (platform/sqliteStart.ts), written inline at the top of index.html so
 * that the database worker starts while the application's bundle is still on its way. It is built
 * as an entry of its own, whose code must stand alone (no import of another chunk); once inlined,
 * its file leaves the build. The development server loads it as the page's first module instead.
 */
import type { Plugin } from 'vite';

const ENTRY = 'platform/sqliteStart.ts';
const NAME = 'sqliteStart';
/** It goes right after the charset, which must stay within the page's first bytes. */
const AFTER = /<meta charset="utf-8" \/>\n/;

function insert(html: string, script: string): string {
  if (!AFTER.test(html)) throw new Error('index.html: no <meta charset="utf-8" /> to put the first script after');
  return html.replace(AFTER, (charset) => `${charset}    ${script}\n`);
}

/**
 * The chunk as a classic script, run by the parser the moment it reads it. (An inline module,
 * even async, waits for a task of its own: measured behind the bundle's evaluation and the first
 * layout, 30 ms after the page's bytes came.) An inline script's module URL is the page's own
 * address; its names stay inside a function of their own.
 */
export function asClassicScript(code: string): string {
  const body = code.trim().replaceAll('import.meta.url', 'document.baseURI');
  if (/\bimport\b\s*[\s{*'"(.]|\bexport\b\s*[{*]|\bimport\.meta\b|^\s*export\s/m.test(body)) throw new Error(`${ENTRY} must build to plain code: it still imports, exports or reads import.meta`);
  return `(()=>{${body}\n})();`;
}

export function firstScript(): Plugin {
  return {
    name: 'calvio-first-script',
    config(_config, { command }) {
      if (command === 'build') return { build: { rollupOptions: { input: { index: 'index.html', [NAME]: ENTRY } } } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return insert(html, `<script type="module" src="/${ENTRY}"></script>`);
        const chunk = Object.values(context.bundle).find((item) => item.type === 'chunk' && item.isEntry && item.name === NAME);
        if (!chunk || chunk.type !== 'chunk') throw new Error(`${ENTRY} was not built`);
        if (chunk.imports.length > 0 || chunk.dynamicImports.length > 0) throw new Error(`${ENTRY} must not share code with the bundle: it imports ${chunk.imports.join(', ')}`);
        if (/<\/script/i.test(chunk.code)) throw new Error(`${ENTRY} holds "</script": it cannot be written inline`);
        delete context.bundle[chunk.fileName];
        return insert(html, `<script>${asClassicScript(chunk.code)}</script>`);
      },
    },
  };
}
