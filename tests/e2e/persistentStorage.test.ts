import { afterEach, describe, expect, it } from 'vitest';
import { openApp, visit, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('storage that stays', () => {
  it.each([
    { answer: 'refused', grant: false, noteShown: true },
    { answer: 'granted', grant: true, noteShown: false },
  ])('persistence is asked once the profile is stored; $answer, the information screen says so or not', async ({ grant, noteShown }) => {
    app = await openApp({ noNavigation: true, now: new Date('2026-03-10T14:05:00+01:00') });
    const { page } = app;
    // The browser's answer, whatever its own rules (engagement, installation) would say.
    await page.addInitScript((granting) => {
      let kept = false;
      const calls: string[] = [];
      Object.assign(window, { persistCalls: calls });
      Object.defineProperty(navigator.storage, 'persist', { value: async () => (calls.push('persist'), (kept = granting)) });
      Object.defineProperty(navigator.storage, 'persisted', { value: async () => kept });
    }, grant);
    await page.goto(app.baseUrl);
    await page.getByText('19-64').click();
    expect(await page.evaluate(() => (window as unknown as { persistCalls: string[] }).persistCalls)).toEqual([]);
    await page.locator('#submitForm').click();
    await page.locator('.popup-objective .popup-close').click();
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('home');
    await expect.poll(() => page.evaluate(() => (window as unknown as { persistCalls: string[] }).persistCalls)).toEqual(['persist']);

    await visit(page, 'informations');
    const note = page.locator('.storage-note');
    await expect.poll(() => note.isVisible()).toBe(noteShown);
    if (noteShown) expect(await note.innerText()).toContain('«\u00a0Mes données\u00a0»');
    expect(await page.locator('.storage-note').count()).toBe(1);
  });
});
