/**
 * A touch on "+" until the frame that shows the new total: Chromium's own touch input (CDP
 * Input.dispatchTouchEvent, start then end), timed in the page from the touch event's time stamp
 * to the first animation frame after the header's total changed. Beside it, from the same run:
 * the app's own work (the click's listeners until the total changed) and the floor, the same
 * touch on a plain button laid over the page whose click only changes a text (the browser's way
 * from a touch to a frame, nothing of the app's). Nothing is asserted about time.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { go, openApp, seedUser, type OpenedApp } from '../e2e/support/app';
import { median, p95, report, throttleCpu } from './support/measure';

const SURIMI = 290; // 2.8215 mg a portion: the rounded total changes at every tap.
const TAPS = Number(process.env.BENCH_TAPS ?? 60);
const WARM_UP = 5;

interface TouchTimes {
  /** Touch start → the frame after the text changed. */
  toFrame: number;
  /** Touch start → click. */
  toClick: number;
  /** Click → the text changed (the listeners' work). */
  work: number;
  /** The text changed → its frame. */
  toPaint: number;
}

/** Watches one tap: the touch's time stamp, the click, the text change and the next frame. */
const armWatch = (page: Page, text: string) =>
  page.evaluate(
    (textSelector) => {
      const watch = window as unknown as { tapTimes?: Promise<Record<string, number>> };
      watch.tapTimes = new Promise((resolve) => {
        const times: Record<string, number> = {};
        (window as unknown as { tapSeen: unknown }).tapSeen = times;
        const element = document.querySelector(textSelector)!;
        const before = element.textContent;
        window.addEventListener('touchstart', (event) => (times.touch = event.timeStamp), { capture: true, once: true, passive: true });
        window.addEventListener('click', () => (times.click = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (element.textContent === before) return;
          observer.disconnect();
          times.changed = performance.now();
          requestAnimationFrame(() => {
            times.frame = performance.now();
            resolve(times);
          });
        });
        observer.observe(element, { childList: true, characterData: true, subtree: true });
      });
    },
    text,
  );

async function touch(page: Page, cdp: CDPSession, target: string, text: string): Promise<TouchTimes> {
  await armWatch(page, text);
  const box = (await page.locator(target).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const times = await page.evaluate(() => {
    const watch = window as unknown as { tapTimes: Promise<Record<string, number>> };
    return Promise.race([watch.tapTimes, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no frame after the touch within 2 s: ${JSON.stringify((window as unknown as { tapSeen: unknown }).tapSeen)}`)), 2000))]);
  });
  // Let the frame go by and the stored change answer, as between two taps of a person.
  await page.waitForTimeout(60);
  return { toFrame: times.frame - times.touch, toClick: times.click - times.touch, work: times.changed - times.click, toPaint: times.frame - times.changed };
}

/** A plain button over the page, whose click only changes its own text. */
const addFloorButton = (page: Page) =>
  page.evaluate(() => {
    document.getElementById('bench-floor')?.remove();
    const button = document.createElement('button');
    button.id = 'bench-floor';
    button.textContent = '0';
    button.style.cssText = 'position:fixed;right:8px;bottom:8px;width:56px;height:56px;z-index:99999';
    button.addEventListener('click', () => (button.textContent = String(Number(button.textContent) + 1)));
    document.body.append(button);
  });

/**
 * Brings the target into view once, before its touches: a scroll asked just before each touch
 * (even one that moves nothing) holds the touch's end back by a frame, which would be the
 * harness's cost, not the button's.
 */
async function series(page: Page, cdp: CDPSession, target: string, text: string): Promise<TouchTimes[]> {
  await page.evaluate((selector) => document.querySelector(selector)!.scrollIntoView({ block: 'center' }), target);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const all: TouchTimes[] = [];
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    const times = await touch(page, cdp, target, text);
    if (i >= WARM_UP) all.push(times);
  }
  return all;
}

describe('touch on "+" → the frame showing the new total', () => {
  let app: OpenedApp;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await openApp({ seed: (a) => seedUser(a) });
    cdp = await app.context.newCDPSession(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  for (const rate of [1, 4]) {
    const suffix = rate > 1 ? ` (CPU ÷${rate})` : '';
    it(`touch → frame${suffix}`, async () => {
      const { page } = app;
      await go(page, 'alimentWheel/objective');
      await go(page, 'families/5/36');
      // The food's "+" shows once its row is opened. (A click of the page itself: Playwright's
      // own clicks leave listeners on the window that would stand in every touch's way.)
      await page.locator(`.link-food[data-id="${SURIMI}"]`).waitFor();
      await page.evaluate((id) => document.querySelector<HTMLElement>(`.link-food[data-id="${id}"]`)!.click(), SURIMI);
      await page.locator(`.plus[data-id="${SURIMI}"]`).waitFor({ state: 'visible' });
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await addFloorButton(page);
      if (rate > 1) await throttleCpu(page, rate);
      // Interleaved, so that both see the same machine.
      const taps: TouchTimes[] = [];
      const floors: TouchTimes[] = [];
      for (let round = 0; round < 3; round++) {
        taps.push(...(await series(page, cdp, `.plus[data-id="${SURIMI}"]`, '.box-target .amount')));
        floors.push(...(await series(page, cdp, '#bench-floor', '#bench-floor')));
      }
      if (rate > 1) await throttleCpu(page, 1);
      const of = (list: TouchTimes[], pick: (times: TouchTimes) => number, q: (values: number[]) => number) => q(list.map(pick));
      report(`Touch on "+" → the frame showing the new total, ${taps.length} touches${suffix}`, [
        { name: 'p95', value: of(taps, (t) => t.toFrame, p95), unit: 'ms', baselineName: 'floor: a plain button whose click changes its text, p95', baseline: of(floors, (t) => t.toFrame, p95), aim: '≤ 33 ms' },
        { name: 'median', value: of(taps, (t) => t.toFrame, median), unit: 'ms', baselineName: 'floor median', baseline: of(floors, (t) => t.toFrame, median) },
        { name: '  touch → click, median', value: of(taps, (t) => t.toClick, median), unit: 'ms', baselineName: 'floor', baseline: of(floors, (t) => t.toClick, median) },
        { name: '  the app’s own work (click → total changed), median', value: of(taps, (t) => t.work, median), unit: 'ms', baselineName: 'floor', baseline: of(floors, (t) => t.work, median) },
        { name: '  the app’s own work, p95', value: of(taps, (t) => t.work, p95), unit: 'ms', baselineName: 'floor p95', baseline: of(floors, (t) => t.work, p95) },
        { name: '  total changed → its frame, median', value: of(taps, (t) => t.toPaint, median), unit: 'ms', baselineName: 'floor', baseline: of(floors, (t) => t.toPaint, median) },
      ]);
    });
  }
});
