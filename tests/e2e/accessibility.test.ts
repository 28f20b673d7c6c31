import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openApp, seedUser, type OpenedApp } from './support/app';
import { patchWorker, storageFaults } from './support/faults';

/** A day key, `n` days before today (the browser's clock). */
const dayBefore = (page: Page, n: number) =>
  page.evaluate((days) => {
    const day = new Date();
    day.setDate(day.getDate() - days);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  }, n);

/**
 * A woman of 19-54 who had one glass of milk a day (224 mg, below her objective) on the nine days
 * before today, each day's total beside its inputs; with `today`, two foods today as well
 * (Parmesan, whole milk: 1 392 mg).
 */
const seedWith = (withToday: boolean) => async (app: OpenedApp): Promise<void> => {
  await seedUser(app, { gender: 'female', age_range: '19-54', objective: 900 });
  const today = await dayBefore(app.page, 0);
  if (withToday) {
    await app.sql('INSERT INTO daily_inputs (user_id, foodstuff_id, quantity, day) VALUES (1, 148, 2, ?), (1, 188, 3, ?)', [today, today]);
    await app.sql('INSERT INTO stats (user_id, day, value) VALUES (1, ?, 1392)', [today]);
  }
  for (let n = 1; n < 10; n++) {
    const day = await dayBefore(app.page, n);
    await app.sql('INSERT INTO daily_inputs (user_id, foodstuff_id, quantity, day) VALUES (1, 188, 1, ?)', [day]);
    await app.sql('INSERT INTO stats (user_id, day, value) VALUES (1, ?, 224)', [day]);
  }
};

/** Opens the app seeded, without the launch's shortfall alert in the way. */
async function openSeeded(options: Parameters<typeof openApp>[0] = {}, withToday = true): Promise<OpenedApp> {
  const app = await openApp({ ...options, seed: seedWith(withToday) });
  await app.page.evaluate(() => localStorage.removeItem('alertModal'));
  return app;
}

/** Opens a route and resolves once its screen has rendered. */
async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    const marker = document.createElement('i');
    marker.id = 'stale-page';
    document.querySelector('.page')!.append(marker);
    window.App.router!.navigate('', { trigger: false, replace: true });
    window.App.router!.navigate(target, { trigger: true });
  }, route);
  await page.waitForFunction(() => !document.getElementById('stale-page') && document.querySelector('.page')!.childElementCount > 0);
  await settle(page);
}

/** Fonts loaded and every finite animation (the panes' fade-in) over. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

interface Screen {
  name: string;
  route: string;
  /** Puts the screen in the state to look at (a popup opened, a tab chosen). */
  then?: (page: Page) => Promise<void>;
}

const openPopup = (trigger: string, popup: string) => async (page: Page) => {
  await page.locator(trigger).first().click();
  await page.waitForSelector(`${popup}[open]`);
};

/** Shows a popup of the screen as it is drawn; how it opens is checked in "popups that hold". */
const showPopup = (popup: string) => async (page: Page) => {
  await page.evaluate((selector) => {
    const dialog = document.querySelector<HTMLDialogElement>(selector)!;
    dialog.classList.remove('hidden');
    dialog.showModal();
  }, popup);
};

const screens: Screen[] = [
  { name: 'home', route: 'menu' },
  { name: 'home, bone-fragility popup', route: 'menu', then: openPopup('#fragilityPopup', 'dialog.popup-bones') },
  ...['weekly-alert', 'monthly-alert', 'three-month-alert'].map((kind) => ({ name: `home, ${kind} popup`, route: 'menu', then: showPopup(`dialog.${kind}`) })),
  { name: 'profile', route: 'profile' },
  { name: 'profile, objective popup', route: 'profile', then: openPopup('#submitForm', 'dialog.popup-objective') },
  { name: 'reminders', route: 'reminder' },
  { name: 'food wheel', route: 'alimentWheel/objective' },
  { name: 'food wheel, search mode', route: 'alimentWheel/search' },
  { name: 'sub-families', route: 'families/3' },
  { name: 'food list', route: 'families/3/23' },
  { name: 'daily synthesis', route: 'dailySynthesis' },
  { name: 'daily synthesis, objective reached', route: 'dailySynthesis', then: openPopup('.validate-button', 'dialog.popup-objective-ok') },
  { name: 'daily synthesis, objective not reached', route: 'dailySynthesis', then: showPopup('dialog.popup-objective-nope') },
  { name: 'history', route: 'stats', then: (page) => page.waitForSelector('#week-container canvas').then(() => undefined) },
  { name: 'quiz', route: 'quizz' },
  { name: 'quiz, no risk factor', route: 'quizz', then: showPopup('dialog.popup-negative') },
  { name: 'quiz, one risk factor or more', route: 'quizz', then: showPopup('dialog.popup-positive') },
  { name: 'tips menu', route: 'nutritionTips' },
  ...[1, 2, 3, 4, 5].map((id) => ({ name: `tip card ${id}`, route: `nutritionCards/${id}` })),
  { name: 'advice menu', route: 'healthAdvices' },
  ...[1, 2, 3, 4, 5].map((id) => ({ name: `advice card ${id}`, route: `healthCards/${id}` })),
  { name: 'terms', route: 'informations' },
  { name: 'sources', route: 'informations', then: (page) => page.locator('#tab-sources').click() },
  { name: 'my data', route: 'donnees' },
  {
    name: 'history, the values in words',
    route: 'stats',
    then: async (page) => {
      await page.locator('#week-pane .chart-values summary').click();
      await page.locator('#week-pane .chart-values-list li').first().waitFor();
    },
  },
  { name: 'food wheel, a search typed', route: 'alimentWheel/objective', then: (page) => page.locator('.food-search-field').fill('fromage de chèvre') },
  {
    name: 'daily synthesis, the undo message of a long food name',
    route: 'dailySynthesis',
    then: async (page) => {
      // Whole milk, three portions: the third « − » takes its row away and offers « Annuler ».
      for (let portion = 0; portion < 3; portion++) await page.locator('.synthesis-row[data-id="188"] .portion-button.minus').click();
      await page.locator('.notice-action').waitFor();
    },
  },
  { name: 'reminders, the help on allowing notifications', route: 'reminder', then: (page) => page.locator('.reminder-permission').evaluate((help) => help.classList.remove('hidden')) },
];

/**
 * What a person with large text or a small phone would find broken: an element running past
 * the screen's sides (unless a scrolling or clipping box holds it), two texts of the header on
 * top of each other, text cut inside the header, or an open popup larger than the screen.
 */
const layoutFaults = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element) => `${element.localName}.${[...element.classList].join('.')}`;
    const held = (element: Element) => {
      for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        if (['hidden', 'clip', 'auto', 'scroll'].includes(getComputedStyle(parent).overflowX)) return true;
      }
      return false;
    };
    for (const element of document.querySelectorAll('body *')) {
      if (element.closest('svg') && element.localName !== 'svg') continue;
      if (element.closest('dialog:not([open]), .hidden, .visually-hidden, #splash')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if ((box.right > width + 1 || box.left < -1) && !held(element)) faults.push(`${name(element)} runs off the screen (${Math.round(box.left)}–${Math.round(box.right)} of ${width})`);
    }
    for (const header of document.querySelectorAll('.app-header')) {
      const texts = [...header.querySelectorAll('*')].filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
      );
      const boxes = texts.map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return { element, box: range.getBoundingClientRect() };
      });
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, b] = [boxes[i]!, boxes[j]!];
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          const overlapX = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const overlapY = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (overlapX > 1 && overlapY > 1) faults.push(`${name(a.element)} overlaps ${name(b.element)} in the header`);
        }
      for (const element of header.querySelectorAll('*')) {
        if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible') faults.push(`${name(element)} is cut in the header`);
      }
    }
    // Text cut by a box that hides what overflows it.
    for (const element of document.querySelectorAll('body *')) {
      if (element.closest('dialog:not([open]), .hidden, .visually-hidden, svg, .carousel-viewport, .chart-container')) continue;
      if (!element.textContent!.trim() || getComputedStyle(element).overflowX === 'visible') continue;
      if (element.scrollWidth > element.clientWidth + 1) faults.push(`${name(element)} cuts its text`);
    }
    // The page itself scrolling sideways, whatever runs off.
    if (document.documentElement.scrollWidth > width) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} of ${width})`);
    // A placeholder longer than its field is cut mid-word.
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!field.placeholder || field.value || field.getClientRects().length === 0) continue;
      const shown = getComputedStyle(field, '::placeholder');
      if (shown.color === 'rgba(0, 0, 0, 0)' || shown.color === 'transparent') continue;
      const style = getComputedStyle(field);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(field.placeholder).width > room + 1) faults.push(`input.${[...field.classList].join('.')} cuts its placeholder « ${field.placeholder} »`);
    }
    const popup = document.querySelector('dialog[open]');
    if (popup) {
      const box = popup.getBoundingClientRect();
      if (box.top < 0 || box.bottom > window.innerHeight + 1) faults.push(`${name(popup)} is taller than the screen`);
    }
    return faults;
  });

/**
 * The words that a line break cuts in two, with the class of what holds them. This Chromium
 * has no hyphenation dictionary, so a word split over two lines is one the box had no room
 * for, broken without a hyphen (« Fragi|lité »). A break at a word's own hyphen is no fault.
 */
const splitWords = (page: Page, within: string) =>
  page.evaluate((selector) => {
    const found = new Set<string>();
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement!;
        if (holder.closest('dialog:not([open]), .hidden, .visually-hidden, svg')) continue;
        for (const word of node.textContent!.matchAll(/[\p{L}\p{N}’']+/gu)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          if (lines.size > 1) found.add(`${holder.localName}.${[...holder.classList].join('.')}: ${word[0]}`);
        }
      }
    }
    return [...found];
  }, within);

const wholeWordScreens: Screen[] = [
  {
    name: 'food wheel, a search typed (catalogue and table)',
    route: 'alimentWheel/objective',
    then: async (page) => {
      await page.locator('.food-search-field').fill('fromage');
      await page.locator('.table-food-list').waitFor();
    },
  },
];

/** Whatever is tapped and smaller than 44 × 44 px (links inside running text excepted). */
const smallTargets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('a[href], button, [role="tab"], [role="button"], label:has(input), .box-knob')]
      .filter((element) => !element.closest('p, .hidden, dialog:not([open]), .visually-hidden') && element.getClientRects().length > 0)
      .filter((element) => !document.querySelector('dialog[open]') || element.closest('dialog[open]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(({ element, box }) => `${element.localName}.${[...element.classList].join('.')} ${Math.round(box.width)} × ${Math.round(box.height)}`),
  );

const seriousViolations = async (page: Page) =>
  (await new AxeBuilder({ page }).analyze()).violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);

/** The sticky header's share of the screen's height. */
const headerShare = (page: Page) =>
  page.evaluate(() => {
    const header = document.querySelector('.app-header');
    return header ? header.getBoundingClientRect().height / window.innerHeight : 0;
  });

describe.each([
  { mode: '200 % text at 360 × 740', viewport: { width: 360, height: 740 }, fontSize: '200%' },
  { mode: '200 % text at 320 × 568', viewport: { width: 320, height: 568 }, fontSize: '200%' },
  { mode: '320 × 568', viewport: { width: 320, height: 568 }, fontSize: '' },
])('at $mode', ({ viewport, fontSize }) => {
  let app: OpenedApp;
  beforeAll(async () => {
    app = await openSeeded({ viewport });
    await app.page.evaluate((size) => (document.documentElement.style.fontSize = size), fontSize);
  });
  afterAll(() => app.close());

  it.each(screens)('$name: nothing runs off the screen, overlaps in the header or is cut', async ({ route, then }) => {
    await visit(app.page, route);
    await then?.(app.page);
    await settle(app.page);
    expect(await layoutFaults(app.page)).toEqual([]);
    // The header keeps to about a seventh of the screen, at 200 % on the smallest phone too.
    expect(await headerShare(app.page)).toBeLessThanOrEqual(0.15);
  });

  // Every screen as it opens, and the search typed; a popup's 18-letter words (« ostéodensitométrie »)
  // need the phone's own hyphenation.
  it.each([...screens.filter(({ then }) => !then), ...wholeWordScreens])('$name: every word stands whole on its line', async ({ route, then }) => {
    await visit(app.page, route);
    await then?.(app.page);
    await settle(app.page);
    expect(await splitWords(app.page, 'body')).toEqual([]);
  });

  it('the card of a diary that cannot be opened: every word whole, its title in reach, nothing sideways', async () => {
    const failing = await openApp({ viewport, serviceWorkers: 'block', seed: (a) => seedUser(a) });
    try {
      const { page } = failing;
      await patchWorker(failing, storageFaults.syncHandleRejects);
      await page.reload();
      await page.locator('.start-failure h1').waitFor();
      await page.evaluate((size) => (document.documentElement.style.fontSize = size), fontSize);
      await settle(page);
      expect(await page.locator('.start-failure h1').textContent()).toBe('Votre journal ne peut pas être ouvert pour le moment');
      expect(await splitWords(page, '.start-failure')).toEqual([]);
      // Taller than the screen at large text, the card scrolls from its top.
      expect(await page.locator('.start-failure').evaluate((screen) => screen.querySelector('.start-failure-card')!.getBoundingClientRect().top >= 0)).toBe(true);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    } finally {
      await failing.close();
    }
  });

  it('the popups scroll inside the screen down to their last button', async () => {
    const { page } = app;
    await visit(page, 'profile');
    await openPopup('#submitForm', 'dialog.popup-objective')(page);
    const ok = page.locator('dialog.popup-objective .popup-ok');
    await ok.scrollIntoViewIfNeeded();
    const [button, dialog] = await Promise.all([ok.boundingBox(), page.locator('dialog.popup-objective').boundingBox()]);
    expect(button!.y + button!.height).toBeLessThanOrEqual(dialog!.y + dialog!.height + 1);
    expect(button!.y + button!.height).toBeLessThanOrEqual(viewport.height);
  });

  it('on quiz question 7, the answers stay above the fixed "Suivant" bar', async () => {
    const { page } = app;
    await visit(page, 'quizz');
    for (let id = 1; id < 7; id++) {
      await page.locator('.quiz-choice', { hasText: 'Non' }).click();
      await page.locator('.quiz-next').click();
      await expect.poll(() => page.locator('.quiz-badge-figure').textContent()).toMatch(new RegExp(`^${id + 1}/`));
    }
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const [choices, bar] = await Promise.all([page.locator('.quiz-choices').boundingBox(), page.locator('.quiz-actions').boundingBox()]);
    expect(choices!.y + choices!.height).toBeLessThanOrEqual(bar!.y);
  });
});

describe.each(['light', 'dark'] as const)('in %s mode', (colorScheme) => {
  let app: OpenedApp;
  beforeAll(async () => {
    app = await openSeeded();
    await app.page.emulateMedia({ colorScheme });
  });
  afterAll(() => app.close());

  it.each(screens)('$name: axe finds no serious or critical violation, and every target is 44 × 44 px or more', async ({ route, then }) => {
    await visit(app.page, route);
    await then?.(app.page);
    await settle(app.page);
    expect(await seriousViolations(app.page)).toEqual([]);
    if (colorScheme === 'light') expect(await smallTargets(app.page)).toEqual([]);
  });
});

describe('popups that hold', () => {
  let app: OpenedApp;
  // Nothing eaten today: the home screen finds nine days below the objective.
  beforeAll(async () => {
    app = await openSeeded({}, false);
  });
  afterAll(() => app.close());

  const pressEscape = async (page: Page, times = 5) => {
    for (let i = 0; i < times; i++) await page.keyboard.press('Escape');
  };

  it.each([
    {
      name: 'the bone-fragility popup',
      route: 'menu',
      popup: 'dialog.popup-bones',
      open: (page: Page) => page.locator('#fragilityPopup').click(),
      notRun: async () => undefined,
      afterClose: async (page: Page) => expect(await page.evaluate(() => location.hash)).toBe('#menu'),
    },
    {
      name: 'the shortfall alert',
      route: 'profile',
      popup: 'dialog.popup-alert',
      open: async (page: Page) => {
        await page.evaluate(() => localStorage.setItem('alertModal', 'true'));
        await page.evaluate(() => window.App.router!.navigate('menu', { trigger: true }));
      },
      notRun: async (page: Page) => expect(await page.evaluate(() => localStorage.getItem('alertModal'))).toBe('true'),
      afterClose: async (page: Page) => expect(await page.evaluate(() => localStorage.getItem('alertModal'))).toBeNull(),
    },
    {
      name: 'the objective popup of the profile',
      route: 'profile',
      popup: 'dialog.popup-objective',
      open: async (page: Page) => {
        await page.locator('.age-select-female .age-choice', { hasText: '+55' }).click();
        await page.locator('#submitForm').click();
      },
      notRun: async () => expect(await app.sql('SELECT age_range FROM users')).toEqual([{ age_range: '19-54' }]),
      afterClose: async (page: Page) => {
        await expect.poll(() => page.evaluate(() => location.hash)).toBe('#menu');
        expect(await app.sql('SELECT age_range FROM users')).toEqual([{ age_range: '55' }]);
      },
    },
    {
      name: 'the synthesis result',
      route: 'dailySynthesis',
      popup: 'dialog.popup-objective-nope',
      open: (page: Page) => page.locator('.validate-button').click(),
      notRun: async () => undefined,
      afterClose: async (page: Page) => expect(await page.evaluate(() => location.hash)).toBe('#dailySynthesis'),
    },
    {
      name: 'the quiz result',
      route: 'quizz',
      popup: 'dialog.popup-negative',
      open: async (page: Page) => {
        for (let id = 1; id <= 18; id++) {
          await page.locator('.quiz-choice', { hasText: 'Non' }).click();
          await page.locator('.quiz-next').click();
          if (id < 18) await expect.poll(() => page.locator('.quiz-badge-figure').textContent()).toMatch(new RegExp(`^${id + 1}/`));
        }
      },
      notRun: async (page: Page) => expect(await page.evaluate(() => location.hash)).toBe('#quizz'),
      afterClose: async (page: Page) => expect.poll(() => page.evaluate(() => location.hash)).toBe('#menu'),
    },
  ])('$name stays open through five escapes, keeps the focus inside, and its close control works', async ({ route, popup, open, notRun, afterClose }) => {
    const { page } = app;
    await visit(page, route);
    await open(page);
    const dialog = page.locator(`${popup}[open]`);
    await dialog.waitFor();
    await pressEscape(page);
    expect(await dialog.count()).toBe(1);
    await notRun(page);
    for (let i = 0; i < 12; i++) await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await page.evaluate((selector) => document.querySelector(selector)!.contains(document.activeElement), `${popup}[open]`)).toBe(true);
    await dialog.locator('.popup-close').click();
    expect(await page.locator(`${popup}[open]`).count()).toBe(0);
    await afterClose(page);
  });

  it('gives the focus back to what opened the popup', async () => {
    const { page } = app;
    await visit(page, 'dailySynthesis');
    await page.locator('.validate-button').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('dialog.popup-objective-nope[open]');
    await page.locator('dialog.popup-objective-nope .popup-ok').click();
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('validate-button');
  });
});
