// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications, nextOccurrence, type ScheduledNotification } from '../../platform/notifications';
import { addDays, addWeeks } from 'date-fns';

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

describe('a stored schedule that does not fit', () => {
  const good = () => ({ ...daily(local(3, 10, 22)), at: local(3, 10, 22).getTime() });
  it.each([
    { case: 'a list holding null', stored: '[null]', kept: [] as number[] },
    { case: 'a list of numbers', stored: '[1,2,3]', kept: [] },
    { case: 'the earliest date there is', stored: () => JSON.stringify([{ ...good(), at: -8.64e15 }]), kept: [] },
    { case: 'a time far in the future', stored: () => JSON.stringify([{ ...good(), at: 8.64e15 }]), kept: [] },
    { case: 'not JSON', stored: '{garbage', kept: [] },
    { case: 'an object, not a list', stored: '{"id":1}', kept: [] },
    { case: 'a time written as text', stored: () => JSON.stringify([{ ...good(), at: 'ce soir' }]), kept: [] },
    { case: 'an unknown repeat', stored: () => JSON.stringify([{ ...good(), every: 'month' }]), kept: [] },
    { case: 'an id out of range', stored: () => JSON.stringify([{ ...good(), id: 1001 }]), kept: [] },
    { case: 'the text missing', stored: () => JSON.stringify([{ ...good(), text: undefined }]), kept: [] },
    { case: 'one bad entry beside a good one', stored: () => JSON.stringify([good(), null]), kept: [1] },
    { case: 'the same id twice', stored: () => JSON.stringify([good(), { ...good(), at: local(3, 11, 22).getTime() }]), kept: [1] },
  ])('$case: left out, with a warning, and the key rewritten', async ({ stored, kept }) => {
    vi.setSystemTime(local(3, 10, 18));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('calvio.notifications', typeof stored === 'function' ? stored() : stored);
    const service = new BrowserNotifications(localStorage);
    expect((await service.pending()).map((item) => item.id)).toEqual(kept);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('calvio.notifications')!).map((item: { id: number }) => item.id)).toEqual(kept);
    // The next start finds a sound schedule and says nothing.
    new BrowserNotifications(localStorage);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a browser that refuses to store: the start goes on and the schedule holds for this launch', async () => {
    vi.setSystemTime(local(3, 10, 18));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('calvio.notifications', '[null]');
    const refusing = Object.assign(Object.create(Storage.prototype), {
      getItem: (key: string) => localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    }) as Storage;
    const service = new BrowserNotifications(refusing);
    await service.schedule(daily(local(3, 10, 22)));
    expect(await nextTimes(service)).toEqual(['1 3-10 22:00']);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('a sound schedule gives no warning', () => {
    vi.setSystemTime(local(3, 10, 18));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('calvio.notifications', JSON.stringify([{ ...daily(local(3, 10, 22)), at: local(3, 10, 22).getTime() }]));
    new BrowserNotifications(localStorage);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the next occurrence', () => {
  /** Step by step, as the rule reads. */
  const byStep = (at: Date, every: 'day' | 'week', now: number) => {
    let next = at;
    while (next.getTime() <= now) next = every === 'day' ? addDays(next, 1) : addWeeks(next, 1);
    return next;
  };
  it.each([
    { case: 'daily, later the same evening', at: local(3, 10, 22), every: 'day', now: local(3, 10, 23) },
    { case: 'daily, just before', at: local(3, 10, 22), every: 'day', now: local(3, 10, 21, 59) },
    { case: 'daily, three years behind, across clock changes', at: new Date(2023, 2, 10, 22), every: 'day', now: local(3, 28, 23) },
    { case: 'weekly, ten weeks behind, at the same hour', at: local(1, 6, 22), every: 'week', now: local(3, 17, 22) },
    { case: 'weekly, two years behind', at: new Date(2024, 4, 1, 22), every: 'week', now: local(10, 30, 12) },
  ] as const)('$case', ({ at, every, now }) => {
    const next = nextOccurrence(at, every, now.getTime());
    expect(next).toEqual(byStep(at, every, now.getTime()));
    expect(next.getHours()).toBe(22);
  });
});
