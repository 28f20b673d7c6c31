import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openApp, seedUser, type OpenedApp } from './support/app';

/** Every screen, one route each, in the order the switches go through them. */
const ROUTES = [
  '#profile',
  '#reminder',
  '#informations',
  '#alimentWheel/objective',
  '#families/3',
  '#families/3/23',
  '#dailySynthesis',
  '#alimentWheel/search',
  '#stats',
  '#nutritionTips',
  '#nutritionCards/1',
  '#healthAdvices',
  '#healthCards/1',
  '#quizz',
  '#menu',
];

interface Footprint {
  heap: number;
  nodes: number;
  listeners: number;
  documentListeners: number;
  windowListeners: number;
}

let app: OpenedApp;
let cdp: CDPSession;
beforeAll(async () => {
  app = await openApp({ seed: (a) => seedUser(a) });
  cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Performance.enable');
});
afterAll(() => app.close());

const listenersOn = async (expression: 'document' | 'window'): Promise<number> => {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  return listeners.length;
};

/** The page's live heap, nodes and listeners, after a forced garbage collection. */
async function footprint(): Promise<Footprint> {
  await app.idle();
  await app.page.waitForFunction(() => document.getAnimations().length === 0);
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)!.value;
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    documentListeners: await listenersOn('document'),
    windowListeners: await listenersOn('window'),
  };
}

/** Builds the home screen anew `times` times, opening and closing its bone-fragility popup each time. */
const visitHomeWithPopup = (page: Page, times: number) =>
  page.evaluate(async (count) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const until = async (ready: () => unknown) => {
      while (!ready()) await frame();
    };
    const popup = () => document.querySelector<HTMLDialogElement>('dialog.popup-bones');
    for (let visit = 0; visit < count; visit++) {
      location.hash = '#profile';
      await until(() => document.body.className === 'profile');
      location.hash = '#menu';
      await until(() => document.body.className === 'home' && window.statements.inFlight === 0);
      document.querySelector<HTMLElement>('#fragilityPopup')!.click();
      await until(() => popup()?.open && popup()!.querySelector('.carousel-pager'));
      popup()!.querySelector<HTMLElement>('.popup-close')!.click();
      await until(() => !popup()!.open);
    }
  }, times);

/** Takes `times` routes, one after the other through every screen, each once it has been built and answered. */
const switchRoutes = (page: Page, times: number) =>
  page.evaluate(
    async ([count, routes]) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const until = async (ready: () => unknown) => {
        while (!ready()) await frame();
      };
      for (let step = 0; step < count; step++) {
        const before = window.App.currentView;
        location.hash = routes[step % routes.length]!;
        await until(() => window.App.currentView !== before && window.statements.inFlight === 0);
      }
    },
    [times, ROUTES] as const,
  );

describe('leaving a screen or a popup', () => {
  it('leaves the heap, the nodes and the listeners flat over 200 home visits with the popup and 200 route switches', async () => {
    const { page } = app;
    // Warm-up rounds first, so that every screen's code, the chart library, lit-html's template
    // cache and the compiled code are in: from then on the heap stays within a few KB a round.
    await visitHomeWithPopup(page, 5);
    await switchRoutes(page, ROUTES.length * 6);
    await visitHomeWithPopup(page, 1);
    const before = await footprint();

    await visitHomeWithPopup(page, 200);
    const afterVisits = await footprint();
    await switchRoutes(page, 200);
    await visitHomeWithPopup(page, 1);
    const after = await footprint();

    console.info('leak footprint', JSON.stringify({ before, afterVisits, after }));
    expect(after.documentListeners).toBe(before.documentListeners);
    expect(after.windowListeners).toBe(before.windowListeners);
    expect(after.listeners - before.listeners).toBeLessThanOrEqual(10);
    expect(after.nodes - before.nodes).toBeLessThanOrEqual(150);
    expect(afterVisits.nodes - before.nodes).toBeLessThanOrEqual(150);
    // Before the carousels were released, 200 visits alone kept about 3 MB and 29,000 nodes.
    expect(after.heap - before.heap).toBeLessThanOrEqual(1.5 * 1024 * 1024);
    expect(app.logs.filter((line) => line.startsWith('pageerror') || line.startsWith('error'))).toEqual([]);
  }, 240_000);
});
