/**
 * Local notifications. On a phone: Capacitor's local-notifications plugin. In a browser: our
 * own layer, which keeps the schedule in storage across reloads and shows a due notification
 * through the browser's Notification API while the app is open.
 */
import { Capacitor } from '@capacitor/core';
import { addDays, addWeeks } from 'date-fns';

export type Repeat = 'day' | 'week';

export interface ScheduledNotification {
  id: number;
  every: Repeat;
  at: Date;
  title: string;
  text: string;
}

export interface NotificationService {
  isPermitted(): Promise<boolean>;
  isPresent(id: number): Promise<boolean>;
  schedule(notification: ScheduledNotification): Promise<void>;
  update(id: number, at: Date): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<ScheduledNotification[]>;
}

const STORAGE_KEY = 'calvio.notifications';

/** The first occurrence of a repeating notification that is later than `now`, at the same local time. */
export function nextOccurrence(at: Date, every: Repeat, now: number): Date {
  let next = at;
  while (next.getTime() <= now) next = every === 'day' ? addDays(next, 1) : addWeeks(next, 1);
  return next;
}

interface StoredNotification extends Omit<ScheduledNotification, 'at'> {
  at: number;
}

/** Browser layer: the schedule lives in localStorage; delivery needs the app to be open. */
export class BrowserNotifications implements NotificationService {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Until when this page has looked for due notifications; what fell due before, while closed, is not shown late. */
  private watchedUntil = Date.now();

  constructor(private readonly store: Storage = window.localStorage) {
    this.arm();
  }

  async isPermitted(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async isPresent(id: number): Promise<boolean> {
    return this.read().some((item) => item.id === id);
  }

  // A first time already past is not shown at once: the notification starts at its next occurrence.
  async schedule(notification: ScheduledNotification): Promise<void> {
    const others = this.read().filter((item) => item.id !== notification.id);
    const at = nextOccurrence(notification.at, notification.every, Date.now()).getTime();
    this.write([...others, { ...notification, at }]);
  }

  async update(id: number, at: Date): Promise<void> {
    const now = Date.now();
    this.write(this.read().map((item) => (item.id === id ? { ...item, at: nextOccurrence(at, item.every, now).getTime() } : item)));
  }

  async cancel(id: number): Promise<void> {
    this.write(this.read().filter((item) => item.id !== id));
  }

  async pending(): Promise<ScheduledNotification[]> {
    return this.read().map((item) => ({ ...item, at: new Date(item.at) }));
  }

  private read(): StoredNotification[] {
    try {
      const parsed: unknown = JSON.parse(this.store.getItem(STORAGE_KEY) ?? '[]');
      return Array.isArray(parsed) ? (parsed as StoredNotification[]) : [];
    } catch {
      return [];
    }
  }

  private write(items: StoredNotification[]): void {
    this.store.setItem(STORAGE_KEY, JSON.stringify(items));
    this.arm();
  }

  /** Shows what has fallen due, moves it to its next occurrence, and waits for the next one. */
  private arm(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const now = Date.now();
    const items = this.read();
    let changed = false;
    for (const item of items) {
      if (item.at > now) continue;
      if (item.at > this.watchedUntil) this.show(item);
      item.at = nextOccurrence(new Date(item.at), item.every, now).getTime();
      changed = true;
    }
    this.watchedUntil = now;
    if (changed) this.store.setItem(STORAGE_KEY, JSON.stringify(items));
    if (items.length === 0) return;
    const soonest = Math.min(...items.map((item) => item.at));
    // Timers drift while a page sleeps: look again at least every minute.
    this.timer = setTimeout(() => this.arm(), Math.max(1000, Math.min(soonest - now, 60_000)));
  }

  private show(item: StoredNotification): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      new Notification(item.title || 'Calvio', { body: item.text, tag: `calvio-${item.id}` });
    } catch {
      // Some browsers only allow notifications from a service worker; the schedule goes on.
    }
  }
}

/** How many occurrences of a notification the phone layer books ahead (four weeks, eight weeks). */
export const BOOKED_AHEAD: Readonly<Record<Repeat, number>> = { day: 28, week: 8 };

const occurrenceId = (id: number, n: number) => id * 1000 + n;
const ownerOf = (pluginId: number) => (pluginId >= 1000 ? Math.floor(pluginId / 1000) : pluginId);

/**
 * Phone layer over @capacitor/local-notifications. The plugin cannot start a daily or weekly
 * series at a given first time (with `at` and `repeats` it repeats at the gap between the call
 * and `at`), so each notification is booked as a run of one-shot occurrences, plugin ids
 * `id * 1000 + n`, renewed whenever it is scheduled or updated.
 */
export class NativeNotifications implements NotificationService {
  private plugin = import('@capacitor/local-notifications').then((module) => module.LocalNotifications);

  async isPermitted(): Promise<boolean> {
    const status = await (await this.plugin).checkPermissions();
    return status.display === 'granted';
  }

  async isPresent(id: number): Promise<boolean> {
    return (await this.pending()).some((item) => item.id === id);
  }

  async schedule({ id, every, at, title, text }: ScheduledNotification): Promise<void> {
    await this.cancel(id);
    const first = nextOccurrence(at, every, Date.now());
    const step = every === 'day' ? addDays : addWeeks;
    const notifications = Array.from({ length: BOOKED_AHEAD[every] }, (_, n) => ({
      id: occurrenceId(id, n),
      title,
      body: text,
      schedule: { at: step(first, n), allowWhileIdle: true },
      extra: { every },
    }));
    await (await this.plugin).schedule({ notifications });
  }

  async update(id: number, at: Date): Promise<void> {
    const current = (await this.pending()).find((item) => item.id === id);
    if (current) await this.schedule({ ...current, at });
  }

  async cancel(id: number): Promise<void> {
    const plugin = await this.plugin;
    const { notifications } = await plugin.getPending();
    const booked = notifications.filter((item) => ownerOf(item.id) === id).map((item) => ({ id: item.id }));
    if (booked.length > 0) await plugin.cancel({ notifications: booked });
  }

  /** One entry per notification, at its next occurrence. */
  async pending(): Promise<ScheduledNotification[]> {
    const { notifications } = await (await this.plugin).getPending();
    const next = new Map<number, ScheduledNotification>();
    for (const item of notifications) {
      const id = ownerOf(item.id);
      const at = item.schedule?.at ? new Date(item.schedule.at) : new Date(NaN);
      const known = next.get(id);
      if (known && !(at.getTime() < known.at.getTime())) continue;
      const every: Repeat = item.extra?.every === 'week' || item.schedule?.every === 'week' ? 'week' : 'day';
      next.set(id, { id, every, at, title: item.title ?? '', text: item.body ?? '' });
    }
    return [...next.values()];
  }
}

export function createNotificationService(): NotificationService {
  return Capacitor.isNativePlatform() ? new NativeNotifications() : new BrowserNotifications();
}
