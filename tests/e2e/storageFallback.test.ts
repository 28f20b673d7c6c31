import { afterAll, expect, it } from 'vitest';
import { openApp, waitForStart, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
afterAll(() => app?.close());

it('without the origin-private file system the data are kept in IndexedDB, with a warning', async () => {
  // No service worker: every load of the database worker goes through the route below.
  app = await openApp({ noNavigation: true, serviceWorkers: 'block' });
  // The database worker starts in a browser that has no origin-private file system.
  await app.context.route(/sqlite\.worker/, async (route) => {
    const response = await route.fetch();
    const body = `delete StorageManager.prototype.getDirectory;\n${await response.text()}`;
    await route.fulfill({ response, body });
  });
  const { page } = app;
  await page.goto(app.baseUrl);
  await waitForStart(page);
  expect(app.logs.some((line) => line.startsWith('warning:') && line.includes('IndexedDB'))).toBe(true);
  await page.getByText('19-64').click();
  await page.locator('#submitForm').click();
  await page.locator('.popup-objective .popup-close').click();
  await expect.poll(() => page.evaluate(() => document.body.className)).toBe('home');

  await page.reload();
  await waitForStart(page);
  await expect.poll(() => page.evaluate(() => document.body.className)).toBe('home');
  expect(await app.sql('SELECT id, age_range, objective FROM users')).toEqual([{ id: 1, age_range: '19-64', objective: 900 }]);
  expect(await app.sql("SELECT name FROM sqlite_master WHERE name = 'migrations'")).toEqual([{ name: 'migrations' }]);
});
