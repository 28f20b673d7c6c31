// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications, type ScheduledNotification } from '../../platform/notifications';

// Best effort, as in the reminders' tests: the assertions read local wall time.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const shown: Array<{ title: string; body?: string; tag?: string }> = [];
class RecordingNotification {
  static permission = 'granted';
  constructor(title: string, options: { body?: string; tag?: string } = {}) {
    shown.push({ title, ...options });
  }
}

const local = (month: number, day: number, hours = 0, minutes = 0) => new Date(2026, month - 1, day, hours, minutes);
const daily = (at: Date): ScheduledNotification => ({ id: 1, every: 'day', at, title: '', text: 'Pensez à évaluer vos apports en calcium de la journée !' });
const weekly = (at: Date): ScheduledNotification => ({ id: 2, every: 'week', at, title: '', text: 'Rendez-vous sur Calvio !' });
const wall = (date: Date) => `${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
const nextTimes = async (service: BrowserNotifications) => (await service.pending()).map((item) => `${item.id} ${wall(item.at)}`);

beforeEach(() => {
  shown.length = 0;
  localStorage.clear();
  vi.useFakeTimers();
  vi.stubGlobal('Notification', RecordingNotification);
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the schedule in storage', () => {
  it('survives a new instance (a reload), with every field and the time as a Date', async () => {
    vi.setSystemTime(local(3, 10, 18));
    const first = new BrowserNotifications(localStorage);
    await first.schedule(daily(local(3, 10, 22)));
    await first.schedule(weekly(local(3, 17, 22)));

    const reloaded = new BrowserNotifications(localStorage);
    const held = await reloaded.pending();
    expect(held).toEqual([daily(local(3, 10, 22)), weekly(local(3, 17, 22))]);
    expect(held[0].at).toBeInstanceOf(Date);
    expect(await reloaded.isPresent(2)).toBe(true);
    await reloaded.cancel(2);
    expect(await new BrowserNotifications(localStorage).isPresent(2)).toBe(false);
  });

  it('an update moves only the time; an update of an absent id creates nothing', async () => {
    vi.setSystemTime(local(3, 10, 10));
    const service = new BrowserNotifications(localStorage);
    await service.schedule(weekly(local(3, 14, 22)));
    await service.update(2, local(3, 17, 22));
    await service.update(1, local(3, 11, 22));
    expect(await new BrowserNotifications(localStorage).pending()).toEqual([weekly(local(3, 17, 22))]);
  });

  it('scheduling the same id again replaces it', async () => {
    vi.setSystemTime(local(3, 10, 10));
    const service = new BrowserNotifications(localStorage);
    await service.schedule(daily(local(3, 10, 22)));
    await service.schedule(daily(local(3, 12, 22)));
    expect(await nextTimes(service)).toEqual(['1 3-12 22:00']);
  });
});

describe('delivery while the app is open', () => {
  it('shows a notification once when it falls due, then waits for its next occurrence', async () => {
    vi.setSystemTime(local(3, 10, 21, 50));
    const service = new BrowserNotifications(localStorage);
    await service.schedule(daily(local(3, 10, 22)));

    await vi.advanceTimersByTimeAsync(9 * 60_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(shown).toEqual([{ title: 'Calvio', body: 'Pensez à évaluer vos apports en calcium de la journée !', tag: 'calvio-1' }]);
    expect(await nextTimes(service)).toEqual(['1 3-11 22:00']);

    // Nothing more that evening; the next one comes the next evening.
    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(21 * 3_600_000);
    expect(shown).toHaveLength(2);
    expect(await nextTimes(service)).toEqual(['1 3-12 22:00']);
  });

  it.each([
    { case: 'a first time already past when scheduled', stored: false },
    { case: 'a time that passed while the app was closed', stored: true },
  ])('$case is not shown late, and moves to its next occurrence', async ({ stored }) => {
    vi.setSystemTime(local(3, 10, 23, 30));
    if (stored) localStorage.setItem('calvio.notifications', JSON.stringify([{ ...weekly(local(3, 3, 22)), at: local(3, 3, 22).getTime() }]));
    const service = new BrowserNotifications(localStorage);
    if (!stored) await service.schedule(weekly(local(3, 10, 22)));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual([]);
    expect(await nextTimes(service)).toEqual(['2 3-17 22:00']);
  });

  it('shows nothing without permission, and still moves on', async () => {
    RecordingNotification.permission = 'default';
    try {
      vi.setSystemTime(local(3, 10, 21, 59));
      const service = new BrowserNotifications(localStorage);
      await service.schedule(daily(local(3, 10, 22)));
      expect(await service.isPermitted()).toBe(false);
      await vi.advanceTimersByTimeAsync(2 * 60_000);
      expect(shown).toEqual([]);
      expect(await nextTimes(service)).toEqual(['1 3-11 22:00']);
    } finally {
      RecordingNotification.permission = 'granted';
    }
  });

  it('a weekly notification keeps 22:00 local time from one week to the next, clock changes included', async () => {
    // Europe's spring change is on the last Sunday of March.
    vi.setSystemTime(local(3, 25, 21, 59));
    const service = new BrowserNotifications(localStorage);
    await service.schedule(weekly(local(3, 25, 22)));
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect(shown).toHaveLength(1);
    const [next] = await service.pending();
    expect([next.at.getDate(), next.at.getHours(), next.at.getMinutes()]).toEqual([1, 22, 0]);
    expect(next.at.getMonth()).toBe(3);
  });
});
