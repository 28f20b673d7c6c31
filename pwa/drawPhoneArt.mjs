/**
 * Draws the phone projects' launcher icons and splash screens from app/assets/logo.svg, over the
 * pictures that the project templates came with. Run after a change of the logo, then commit:
 *   node pwa/drawPhoneArt.mjs
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

const LOGO = readFileSync('app/assets/logo.svg', 'utf8');
const [, LOGO_RED] = /<circle[^>]*fill="(#[0-9a-f]{6})"/i.exec(LOGO);
const [, BONE] = /<path d="([^"]+)"/.exec(LOGO);
/** The splash screen's red (--accent of app/styles/base.css and capacitor.config.json). */
const SPLASH_RED = '#cf3432';

const svg = (body, background) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${background ? `<rect width="120" height="120" fill="${background}"/>` : ''}${body}</svg>`);
/** The bone alone, scaled about the centre. */
const bone = (fill, scale) => `<g transform="translate(60 60) scale(${scale}) translate(-60 -60)"><path d="${BONE}" fill="${fill}"/></g>`;
/** The splash's mark: a white disc carrying the red bone, as on the web splash. */
const disc = `<circle cx="60" cy="60" r="56" fill="#fff"/><path d="${BONE}" fill="${LOGO_RED}"/>`;

const png = (source, size) => sharp(source, { density: 600 }).resize(size, size).png({ compressionLevel: 9 });

async function writeIcon(source, size, file, { flatten } = {}) {
  let image = png(source, size);
  if (flatten) image = image.flatten({ background: flatten });
  await image.toFile(file);
}

async function writeSplash(width, height, file) {
  const mark = Math.round(Math.min(width, height) * 0.28);
  const logo = await png(svg(disc), mark).toBuffer();
  await sharp({ create: { width, height, channels: 3, background: SPLASH_RED } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(file);
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  await writeIcon(Buffer.from(LOGO), 48 * factor, `${res}/mipmap-${density}/ic_launcher.png`);
  await writeIcon(Buffer.from(LOGO), 48 * factor, `${res}/mipmap-${density}/ic_launcher_round.png`);
  // Adaptive icon: the launcher's mask keeps the central 66 dp of 108; the bone stays inside it.
  await writeIcon(svg(bone('#fff', 0.8)), 108 * factor, `${res}/mipmap-${density}/ic_launcher_foreground.png`);
}
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [density, [short, long]] of Object.entries(splashSizes)) {
  await writeSplash(short, long, `${res}/drawable-port-${density}/splash.png`);
  await writeSplash(long, short, `${res}/drawable-land-${density}/splash.png`);
}
await writeSplash(480, 320, `${res}/drawable/splash.png`);

const assets = 'ios/App/App/Assets.xcassets';
// The App Store wants the icon square and opaque; iOS rounds its corners itself.
await writeIcon(svg(bone('#fff', 1.05), LOGO_RED), 1024, `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, { flatten: LOGO_RED });
for (const suffix of ['', '-1', '-2']) await writeSplash(2732, 2732, `${assets}/Splash.imageset/splash-2732x2732${suffix}.png`);
console.log('phone icons and splash screens drawn from app/assets/logo.svg');
