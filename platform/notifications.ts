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

interface StoredNotification extends Omit<ScheduledNotification, 'at'> {
  at: number;
}

/** Browser layer: the schedule lives in localStorage; delivery needs the app to be open. */
export class BrowserNotifications implements NotificationService {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly store: Storage = window.localStorage) {
    this.arm();
  }

  async isPermitted(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async isPresent(id: number): Promise<boolean> {
    return this.read().some((item) => item.id === id);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const others = this.read().filter((item) => item.id !== notification.id);
    this.write([...others, { ...notification, at: notification.at.getTime() }]);
  }

  async update(id: number, at: Date): Promise<void> {
    this.write(this.read().map((item) => (item.id === id ? { ...item, at: at.getTime() } : item)));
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
      this.show(item);
      let next = new Date(item.at);
      while (next.getTime() <= now) next = item.every === 'day' ? addDays(next, 1) : addWeeks(next, 1);
      item.at = next.getTime();
      changed = true;
    }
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

/** Phone layer over @capacitor/local-notifications. */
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
    await (await this.plugin).schedule({
      notifications: [{ id, title, body: text, schedule: { at, every, repeats: true, allowWhileIdle: true } }],
    });
  }

  async update(id: number, at: Date): Promise<void> {
    const current = (await this.pending()).find((item) => item.id === id);
    if (!current) return;
    await this.cancel(id);
    await this.schedule({ ...current, at });
  }

  async cancel(id: number): Promise<void> {
    await (await this.plugin).cancel({ notifications: [{ id }] });
  }

  async pending(): Promise<ScheduledNotification[]> {
    const { notifications } = await (await this.plugin).getPending();
    return notifications.map((item) => ({
      id: item.id,
      every: (item.schedule?.every === 'week' ? 'week' : 'day') as Repeat,
      at: item.schedule?.at ? new Date(item.schedule.at) : new Date(NaN),
      title: item.title ?? '',
      text: item.body ?? '',
    }));
  }
}

export function createNotificationService(): NotificationService {
  return Capacitor.isNativePlatform() ? new NativeNotifications() : new BrowserNotifications();
}
