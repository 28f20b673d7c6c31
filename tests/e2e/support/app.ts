/**
 * Opens the app in Chromium at a phone's size, with a persistent profile so that the
 * database file survives reloads, and gives the tests a few handles on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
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
}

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
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const logs: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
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
  await page.waitForFunction(() => !!window.App?.currentView && document.querySelector('.page')!.childElementCount > 0);
}

/** Stores a profile directly: a man of 19-64 (900 mg) unless told otherwise. */
export async function seedUser(app: OpenedApp, fields: Record<string, unknown> = {}): Promise<void> {
  const user = { age_range: '19-64', gender: 'male', pregnant: 0, pregnancy_stage: 0, breastfeeding: 0, objective: 900, factors_count: 0, daily_reminder: 0, weekly_reminder: 0, ...fields };
  const names = Object.keys(user);
  await app.sql(`INSERT INTO users (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`, Object.values(user));
}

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
