/**
 * Opens the app in Chromium at a phone's size, with a persistent profile so that the
 * database file survives reloads, and gives the tests a few handles on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium';

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  logs: string[];
  /** Runs SQL on the app's open database. */
  sql<T = Record<string, unknown>>(statement: string, params?: unknown[]): Promise<T[]>;
  reports(): Promise<Array<Record<string, unknown>>>;
  /** The number of statements answered so far (a mark for `idle`). */
  answered(): Promise<number>;
  /**
   * Resolves once no statement is in flight and at least `atLeast` statements were answered
   * after the mark `since`: the page has then run every continuation of those answers.
   */
  idle(options?: { since?: number; atLeast?: number }): Promise<void>;
  /** Delays every later answer of the database by `ms` (0 restores the run's own pace). */
  slowStatements(ms: number): Promise<void>;
  /** Makes every later statement whose text holds `fragment` fail, as a refused statement does; null ends it. */
  failStatements(fragment: string | null): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** A clock set before the app starts (Playwright's page.clock). */
  now?: Date;
  viewport?: { width: number; height: number };
  timezoneId?: string;
  /** Statements run on the database before the app's own start-up (the page is reloaded after). */
  seed?: (app: OpenedApp) => Promise<void>;
  /** Open without navigating. */
  noNavigation?: boolean;
  /** Another server of the build than the shared one (a test that stops it or changes its files). */
  baseUrl?: string;
  /** 'block' opens the app as a browser without service workers would. */
  serviceWorkers?: 'allow' | 'block';
  /** Another browser's identity (an iPhone's Safari). */
  userAgent?: string;
  /** Count the statements in flight (for `idle`); on unless told otherwise. */
  watchStatements?: boolean;
}

/** The page's count of its statements, kept by `watchStatements`. */
interface StatementProbe {
  started: number;
  answered: number;
  inFlight: number;
  /** Milliseconds each answer is held back, or a function giving them statement by statement. */
  delay: number | (() => number);
  /** Statements whose text holds this fail without running. */
  failing: string | null;
}

declare global {
  interface Window {
    statements: StatementProbe;
  }
}

/**
 * Init script: counts every statement of `App.db.run` and `App.db.transaction` from the
 * moment the app publishes its database, and holds each answer back by `delay` ms when set
 * (a slow phone). A statement counts as answered one task after its answer, once the app's
 * continuations (which may send the next statement) have run.
 */
function watchStatements(delay: number): void {
  // Taken before any fake clock is installed, so that the probe keeps real time.
  const later = window.setTimeout.bind(window);
  const probe: StatementProbe = { started: 0, answered: 0, inFlight: 0, delay, failing: null };
  const refused = (args: unknown[]) => {
    const fragment = probe.failing;
    if (fragment === null) return false;
    const [first] = args;
    const texts = Array.isArray(first) ? first.map((statement: { sql: string }) => statement.sql) : [String(first)];
    return texts.some((text) => text.includes(fragment));
  };
  window.statements = probe;
  const holdBack = <T>(answer: Promise<T>): Promise<T> => {
    const ms = typeof probe.delay === 'function' ? probe.delay() : probe.delay;
    if (ms <= 0) return answer;
    const wait = () => new Promise<void>((resolve) => later(resolve, ms));
    return answer.then(
      (value) => wait().then(() => value),
      (error: unknown) => wait().then(() => Promise.reject(error)),
    );
  };
  const counted = (call: (...args: unknown[]) => Promise<unknown>) =>
    function (this: unknown, ...args: unknown[]): Promise<unknown> {
      probe.started += 1;
      probe.inFlight += 1;
      let sent: Promise<unknown>;
      try {
        sent = refused(args) ? Promise.reject(new Error(`forced failure: ${probe.failing}`)) : Promise.resolve(call.apply(this, args));
      } catch (error) {
        sent = Promise.reject(error);
      }
      const answer = holdBack(sent);
      const done = () =>
        later(() => {
          probe.inFlight -= 1;
          probe.answered += 1;
        }, 0);
      answer.then(done, done);
      return answer;
    };
  const watched = new WeakSet<object>();
  const watch = (db: Record<string, unknown> | undefined) => {
    if (!db || watched.has(db)) return;
    watched.add(db);
    for (const name of ['run', 'transaction']) {
      const call = db[name];
      if (typeof call === 'function') db[name] = counted(call as (...args: unknown[]) => Promise<unknown>);
    }
  };
  let app: Record<string, unknown> | undefined;
  Object.defineProperty(window, 'App', {
    configurable: true,
    get: () => app,
    set(value: Record<string, unknown>) {
      app = value;
      let db = value.db as Record<string, unknown> | undefined;
      watch(db);
      Object.defineProperty(value, 'db', {
        configurable: true,
        enumerable: true,
        get: () => db,
        set(next: Record<string, unknown>) {
          db = next;
          watch(db);
        },
      });
    },
  });
}

/** Every answer of the database held back by this many ms in every test (`E2E_STATEMENT_DELAY=200` plays a slow phone). */
const statementDelay = Number(process.env.E2E_STATEMENT_DELAY ?? 0) || 0;

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const profile = mkdtempSync(path.join(tmpdir(), 'calvio-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport: options.viewport ?? { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: options.timezoneId ?? 'Europe/Paris',
    serviceWorkers: options.serviceWorkers ?? 'allow',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const logs: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  if (options.watchStatements !== false) await page.addInitScript(watchStatements, statementDelay);
  if (options.now) await page.clock.install({ time: options.now });
  const baseUrl = options.baseUrl ?? inject('baseUrl');
  const opened: OpenedApp = {
    page,
    context,
    baseUrl,
    logs,
    sql: (statement, params = []) =>
      page.evaluate(async ([s, p]) => (await window.App.db.run(s as string, p as unknown[])).rows, [statement, params] as const) as never,
    reports: () => page.evaluate(() => JSON.parse(JSON.stringify(window.App.ga.reports))),
    answered: () => page.evaluate(() => window.statements.answered),
    idle: async ({ since = 0, atLeast = 0 } = {}) => {
      await page.waitForFunction(
        ([mark, least]) => window.statements.inFlight === 0 && window.statements.answered >= mark + least,
        [since, atLeast] as const,
      );
    },
    slowStatements: (ms) =>
      page.evaluate((delay) => {
        window.statements.delay = delay;
      }, ms || statementDelay),
    failStatements: (fragment) =>
      page.evaluate((text) => {
        window.statements.failing = text;
      }, fragment),
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  if (!options.noNavigation) {
    await page.goto(baseUrl);
    await waitForStart(page);
    if (options.seed) {
      await options.seed(opened);
      await page.reload();
      await waitForStart(page);
    }
  }
  return opened;
}

/** Resolves once the first screen has rendered. */
export async function waitForStart(page: Page): Promise<void> {
  try {
    // A start that ends on « déjà ouvert » has ended: it fails at once, with what it says.
    const ended = await page.waitForFunction(() =>
      window.App?.currentView && document.querySelector('.page')!.childElementCount > 0 ? 'started' : /déjà ouvert/.test(document.querySelector('.splash-message')?.textContent ?? '') ? 'held' : false,
    );
    if ((await ended.jsonValue()) !== 'started') throw new Error('the start ended on « déjà ouvert »');
  } catch (error) {
    // Say what the page shows instead: a start message, a failure screen, or nothing.
    const shown = await page
      .evaluate(() => ({ body: document.body.className, splash: document.querySelector('.splash-message')?.textContent ?? null, failure: document.querySelector('.start-failure')?.textContent ?? null }))
      .catch(() => null);
    throw new Error(`the first screen did not render: ${JSON.stringify(shown)}`, { cause: error });
  }
}

/** Stores a profile directly: a man of 19-64 (900 mg) unless told otherwise. */
export async function seedUser(app: OpenedApp, fields: Record<string, unknown> = {}): Promise<void> {
  const user = { age_range: '19-64', gender: 'male', pregnant: 0, pregnancy_stage: 0, breastfeeding: 0, objective: 900, factors_count: 0, daily_reminder: 0, weekly_reminder: 0, ...fields };
  const names = Object.keys(user);
  await app.sql(`INSERT INTO users (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`, Object.values(user));
}

/** Navigates to a fragment through the app's router (resolves at once, before the screen renders). */
export const go = (page: Page, fragment: string) => page.evaluate((f) => window.App.router!.navigate(f, { trigger: true }), fragment);

/** The text as seen: what only a screen reader hears ("(source 12)") left out. */
export const seenTexts = (elements: Locator): Promise<string[]> =>
  elements.evaluateAll((all) =>
    all.map((element) => {
      const copy = element.cloneNode(true) as Element;
      copy.querySelectorAll('.visually-hidden').forEach((hidden) => hidden.remove());
      return copy.textContent ?? '';
    }),
  );
export const seenText = async (element: Locator): Promise<string> => (await seenTexts(element.first()))[0] ?? '';

/** Opens a route and resolves once the new screen has rendered into the page. */
export async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    // Opening the route already shown builds its screen again.
    if (location.hash === `#${target}`) window.App.router!.navigate('', { trigger: false, replace: true });
    const marker = document.createElement('i');
    marker.id = 'stale-page';
    document.querySelector('.page')!.append(marker);
    window.App.router!.navigate(target, { trigger: true });
  }, route);
  await page.waitForFunction(() => !document.getElementById('stale-page') && document.querySelector('.page')!.childElementCount > 0);
}

/** Opens the app again in a new page of the context (after the previous one was closed). */
export async function reopenApp(context: BrowserContext, baseUrl: string, now?: Date): Promise<Page> {
  const page = await context.newPage();
  if (now) await page.clock.install({ time: now });
  await page.goto(baseUrl);
  await waitForStart(page);
  return page;
}
