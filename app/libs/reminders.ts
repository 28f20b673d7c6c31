/**
 * The two reminders, as local notifications: the daily one (id 1) and the weekly one (id 2),
 * both at 22:00 local time. Every step first asks whether notifications are permitted and goes
 * on whatever the answer: the system's own rules decide what is finally shown.
 */
import { addDays, set } from 'date-fns';
import { App } from '../context';
import { logError } from '../../platform/log';
import type { Repeat } from '../../platform/notifications';

export type ReminderKind = 'daily' | 'weekly';

interface Reminder {
  id: number;
  every: Repeat;
  /** Calendar days from today to the first time. */
  firstDay: number;
  text: string;
}

export const reminders: Readonly<Record<ReminderKind, Reminder>> = {
  daily: { id: 1, every: 'day', firstDay: 0, text: 'Pensez à évaluer vos apports en calcium de la journée\u202f!' },
  weekly: {
    id: 2,
    every: 'week',
    firstDay: 7,
    text: 'Vous n’avez pas évalué vos apports en calcium depuis 7\u00a0jours. Rendez-vous sur Calvio\u202f!',
  },
};

/** 22:00:00 local time on the day `days` calendar days after `now`'s date (today's even when already past). */
export function tenPm(now: Date, days: number): Date {
  return addDays(set(now, { hours: 22, minutes: 0, seconds: 0, milliseconds: 0 }), days);
}

/** Resolves once the service has answered the permission question, whatever the answer. */
function afterPermissionAnswer(): Promise<unknown> {
  return App.notifications.isPermitted().catch(() => false);
}

const logFailure = (error: unknown) => logError(error instanceof Error ? error.message : String(error));

export function addNotification(kind: ReminderKind): void {
  const { id, every, firstDay, text } = reminders[kind];
  afterPermissionAnswer()
    .then(() => App.notifications.schedule({ id, every, at: tenPm(new Date(), firstDay), title: '', text }))
    .catch(logFailure);
}

export function cancelNotification(kind: ReminderKind): void {
  const { id } = reminders[kind];
  afterPermissionAnswer()
    .then(() => App.notifications.isPresent(id))
    .then((present) => (present ? App.notifications.cancel(id) : undefined))
    .catch(logFailure);
}

/** Pushes back the reminders that are scheduled: the daily one to tomorrow, the weekly one to seven days on. */
export function updateNotification(): void {
  afterPermissionAnswer().then(() => {
    postpone(reminders.daily.id, 1);
    postpone(reminders.weekly.id, 7);
  });
}

function postpone(id: number, days: number): void {
  App.notifications
    .isPresent(id)
    .then((present) => (present ? App.notifications.update(id, tenPm(new Date(), days)) : undefined))
    .catch(logFailure);
}
