/**
 * Local notifications. On a phone: Capacitor's local-notifications plugin. In a browser: our
 * own layer, which keeps the schedule in storage across reloads and shows a due notification
 * through the browser's Notification API while the app is open.
 */
import { Capacitor } from '@capacitor/core';
import { addDays, addWeeks, differenceInCalendarDays } from 'date-fns';
import { logWarning } from './log';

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
  /** Asks the user when the platform has not been told yet; resolves to whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  isPresent(id: number): Promise<boolean>;
  schedule(notification: ScheduledNotification): Promise<void>;
  update(id: number, at: Date): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<ScheduledNotification[]>;
}

const STORAGE_KEY = 'calvio.notifications';

/** The first occurrence of a repeating notification that is later than `now`, at the same local time. */
export function nextOccurrence(at: Date, every: Repeat, now: number): Date {
  const step = every === 'day' ? 1 : 7;
  // Jump close to now in one go (a time long past costs no loop), then step in local days, which keeps the hour across clock changes.
  const behind = differenceInCalendarDays(new Date(now), at);
  let next = behind > step ? addDays(at, Math.floor((behind - 1) / step) * step) : at;
  while (next.getTime() <= now) next = every === 'day' ? addDays(next, 1) : addWeeks(next, 1);
  return next;
}

interface StoredNotification extends Omit<ScheduledNotification, 'at'> {
  at: number;
}

const DAY_MS = 86_400_000;
/** A stored time further than this from now was not written by this app's schedule. */
const PLAUSIBLE_PAST_MS = 5 * 366 * DAY_MS;
const PLAUSIBLE_FUTURE_MS = 400 * DAY_MS;

function isStoredNotification(value: unknown, now: number): value is StoredNotification {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    Number.isInteger(item.id) &&
    (item.id as number) > 0 &&
    (item.id as number) < 1000 &&
    (item.every === 'day' || item.every === 'week') &&
    typeof item.at === 'number' &&
    Number.isFinite(item.at) &&
    item.at > now - PLAUSIBLE_PAST_MS &&
    item.at < now + PLAUSIBLE_FUTURE_MS &&
    typeof item.title === 'string' &&
    typeof item.text === 'string'
  );
}

/**
 * The schedule kept in storage, read as data: what does not fit (not JSON, not a list, an entry
 * of the wrong shape, a time out of range, an id twice) is left out, and `damaged` says so.
 */
export function readStoredSchedule(raw: string | null, now: number): { items: StoredNotification[]; damaged: boolean } {
  if (raw === null) return { items: [], damaged: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { items: [], damaged: true };
  }
  if (!Array.isArray(parsed)) return { items: [], damaged: true };
  const items: StoredNotification[] = [];
  for (const entry of parsed) {
    if (!isStoredNotification(entry, now) || items.some((item) => item.id === entry.id)) continue;
    items.push({ id: entry.id, every: entry.every, at: entry.at, title: entry.title, text: entry.text });
  }
  return { items, damaged: items.length !== parsed.length };
}

/** The page's localStorage, or none where the browser forbids it (reading the property then throws). */
function localStorageIfAllowed(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Browser layer: the schedule lives in localStorage; delivery needs the app to be open. */
export class BrowserNotifications implements NotificationService {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Until when this page has looked for due notifications; what fell due before, while closed, is not shown late. */
  private watchedUntil = Date.now();

  /** The schedule as last written, for a browser that refuses to store it (storage disabled, quota). */
  private unstored: string | null = null;
  private readonly store: Storage | null;

  constructor(store?: Storage) {
    this.store = store ?? localStorageIfAllowed();
    const { items, damaged } = readStoredSchedule(this.load(), Date.now());
    if (damaged) {
      // Rebuilt at launch from the stored switches (renewReminders).
      logWarning('stored notification schedule ignored: it did not hold valid notifications');
      this.save(items);
    }
    this.arm();
  }

  async isPermitted(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') await Notification.requestPermission();
    return Notification.permission === 'granted';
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
    return readStoredSchedule(this.load(), Date.now()).items;
  }

  private load(): string | null {
    if (this.unstored !== null) return this.unstored;
    try {
      return this.store?.getItem(STORAGE_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private save(items: StoredNotification[]): void {
    const text = JSON.stringify(items);
    try {
      if (!this.store) throw new Error('no storage');
      this.store.setItem(STORAGE_KEY, text);
      this.unstored = null;
    } catch (error) {
      if (this.unstored === null) logWarning('notification schedule kept for this launch only: the browser refused to store it', error);
      this.unstored = text;
    }
  }

  private write(items: StoredNotification[]): void {
    this.save(items);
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
    if (changed) this.save(items);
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

const REMINDER_CHANNEL = {
  id: 'rappels',
  name: 'Rappels',
  description: 'Les rappels du soir pour noter vos apports en calcium',
  importance: 3,
} as const;

const occurrenceId = (id: number, n: number) => id * 1000 + n;
const ownerOf = (pluginId: number) => (pluginId >= 1000 ? Math.floor(pluginId / 1000) : pluginId);

/**
 * Phone layer over @capacitor/local-notifications. The plugin cannot start a daily or weekly
 * series at a given first time (with `at` and `repeats` it repeats at the gap between the call
 * and `at`), so each notification is booked as a run of one-shot occurrences, plugin ids
 * `id * 1000 + n`, renewed whenever it is scheduled or updated.
 */
export class NativeNotifications implements NotificationService {
  private plugin = import('@capacitor/local-notifications').then(async ({ LocalNotifications }) => {
    // Android 8+: the reminders' own channel, named as the phone's settings will show it.
    await LocalNotifications.createChannel(REMINDER_CHANNEL).catch(() => undefined);
    return LocalNotifications;
  });

  async isPermitted(): Promise<boolean> {
    const status = await (await this.plugin).checkPermissions();
    return status.display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const plugin = await this.plugin;
    const { display } = await plugin.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return (await plugin.requestPermissions()).display === 'granted';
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
      // An evening reminder may come a few minutes late; exact alarms would send the user to a settings screen.
      isExactNotification: false,
      channelId: REMINDER_CHANNEL.id,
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
