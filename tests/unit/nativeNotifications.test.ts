import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Best effort: the assertions read local wall time, so they hold in any zone.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

interface PluginNotification {
  id: number;
  title: string;
  body: string;
  schedule?: { at?: Date; every?: string; repeats?: boolean };
  extra?: { every?: string };
  channelId?: string;
  isExactNotification?: boolean;
}

// The phone's plugin, as far as the layer uses it: what is booked stays booked until cancelled.
const plugin = vi.hoisted(() => {
  const booked = new Map<number, PluginNotification>();
  const channels: Array<{ id: string; name: string }> = [];
  const permission = { display: 'granted', afterRequest: 'granted', requests: 0 };
  return {
    booked,
    channels,
    permission,
    LocalNotifications: {
      checkPermissions: async () => ({ display: permission.display }),
      requestPermissions: async () => {
        permission.requests += 1;
        permission.display = permission.afterRequest;
        return { display: permission.display };
      },
      createChannel: async (channel: { id: string; name: string }) => void channels.push(channel),
      schedule: async ({ notifications }: { notifications: PluginNotification[] }) => {
        for (const item of notifications) booked.set(item.id, item);
        return { notifications: notifications.map(({ id }) => ({ id })) };
      },
      cancel: async ({ notifications }: { notifications: Array<{ id: number }> }) => {
        for (const { id } of notifications) booked.delete(id);
      },
      getPending: async () => ({ notifications: [...booked.values()] }),
    },
  };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.LocalNotifications }));

const { NativeNotifications, BOOKED_AHEAD } = await import('../../platform/notifications');

const local = (month: number, day: number, hours = 0, minutes = 0) => new Date(2026, month - 1, day, hours, minutes);
const wall = (date: Date) => `${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
const bookedFor = (id: number) =>
  [...plugin.booked.values()].filter((item) => Math.floor(item.id / 1000) === id).map((item) => wall(item.schedule!.at!));
const text = 'Pensez à évaluer vos apports en calcium de la journée !';

beforeEach(() => {
  plugin.booked.clear();
  Object.assign(plugin.permission, { display: 'granted', afterRequest: 'granted', requests: 0 });
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('notifications on a phone', () => {
  it('books one-shot occurrences at 22:00 local, every day from the first time, clock changes included', async () => {
    vi.setSystemTime(local(3, 25, 18));
    const service = new NativeNotifications();
    await service.schedule({ id: 1, every: 'day', at: local(3, 25, 22), title: '', text });
    const times = bookedFor(1);
    expect(times).toHaveLength(BOOKED_AHEAD.day);
    expect(times.slice(0, 6)).toEqual(['3-25 22:00', '3-26 22:00', '3-27 22:00', '3-28 22:00', '3-29 22:00', '3-30 22:00']);
    // No occurrence repeats on its own: each is a one-shot at its own time.
    expect([...plugin.booked.values()].every((item) => !item.schedule?.repeats && !item.schedule?.every)).toBe(true);
    expect(await service.pending()).toEqual([{ id: 1, every: 'day', at: local(3, 25, 22), title: '', text }]);
  });

  it('a weekly notification whose first time has passed starts at its next occurrence', async () => {
    vi.setSystemTime(local(3, 10, 23));
    const service = new NativeNotifications();
    await service.schedule({ id: 2, every: 'week', at: local(3, 10, 22), title: '', text: 'Rendez-vous sur Calvio !' });
    expect(bookedFor(2).slice(0, 3)).toEqual(['3-17 22:00', '3-24 22:00', '3-31 22:00']);
    expect(bookedFor(2)).toHaveLength(BOOKED_AHEAD.week);
  });

  it('an update renews the run from the new time with the same repeat, title and text; cancel removes only its own', async () => {
    vi.setSystemTime(local(3, 10, 10));
    const service = new NativeNotifications();
    await service.schedule({ id: 1, every: 'day', at: local(3, 10, 22), title: '', text });
    await service.schedule({ id: 2, every: 'week', at: local(3, 17, 22), title: '', text: 'Rendez-vous sur Calvio !' });
    await service.update(1, local(3, 11, 22));
    expect(bookedFor(1)[0]).toBe('3-11 22:00');
    expect(bookedFor(1)).toHaveLength(BOOKED_AHEAD.day);
    expect((await service.pending()).find((item) => item.id === 1)).toEqual({ id: 1, every: 'day', at: local(3, 11, 22), title: '', text });

    await service.update(3, local(3, 11, 22));
    expect(await service.isPresent(3)).toBe(false);

    await service.cancel(1);
    expect(await service.isPresent(1)).toBe(false);
    expect(bookedFor(2)).toHaveLength(BOOKED_AHEAD.week);
  });

  it('books on the reminders channel, as inexact alarms, so that no settings screen opens', async () => {
    vi.setSystemTime(local(3, 10, 18));
    await new NativeNotifications().schedule({ id: 1, every: 'day', at: local(3, 10, 22), title: '', text });
    const booked = [...plugin.booked.values()];
    expect(booked.every((item) => item.channelId === 'rappels' && item.isExactNotification === false)).toBe(true);
    expect(plugin.channels.map((channel) => [channel.id, channel.name])).toContainEqual(['rappels', 'Rappels']);
  });

  it.each([
    { case: 'already granted: no question', before: 'granted', answer: 'granted', allowed: true, requests: 0 },
    { case: 'refused before: no question, refused', before: 'denied', answer: 'granted', allowed: false, requests: 0 },
    { case: 'never asked, then granted', before: 'prompt', answer: 'granted', allowed: true, requests: 1 },
    { case: 'never asked, then refused', before: 'prompt', answer: 'denied', allowed: false, requests: 1 },
    { case: 'asked with a rationale, then granted', before: 'prompt-with-rationale', answer: 'granted', allowed: true, requests: 1 },
  ])('permission: $case', async ({ before, answer, allowed, requests }) => {
    Object.assign(plugin.permission, { display: before, afterRequest: answer });
    expect(await new NativeNotifications().requestPermission()).toBe(allowed);
    expect(plugin.permission.requests).toBe(requests);
  });
});
