/** The reminders screen: a daily and a weekly reminder, each switched on or off. */
import { BaseView, type EventMap } from './baseView';
import { App } from '../context';
import { reminderTemplate, type ReminderValues } from '../templates/reminder';
import { addNotification, cancelNotification, type ReminderKind } from '../libs/reminders';

const SWITCHES: Record<string, { kind: ReminderKind; field: 'daily_reminder' | 'weekly_reminder' }> = {
  everyday: { kind: 'daily', field: 'daily_reminder' },
  everyweek: { kind: 'weekly', field: 'weekly_reminder' },
};

export class ReminderView extends BaseView<ReminderValues> {
  protected override eventMap(): EventMap {
    return {
      'change .onoffswitch-checkbox': 'saveReminder',
    };
  }

  override initialize(): void {
    this.bodyClass = 'mes-rappels';
    this.template = reminderTemplate;
    this.trackingName = 'Mes rappels';
    super.initialize();
    this.render({
      daily_reminder: App.currentUser.get('daily_reminder'),
      weekly_reminder: App.currentUser.get('weekly_reminder'),
    });
    this.initSwitchs();
    this.nameSwitches();
  }

  /** Each switch is announced with the sentence of its row. */
  private nameSwitches(): void {
    for (const name of Object.keys(SWITCHES)) {
      const track = this.find(`#${name}`)?.closest('.switch-wrapper')?.querySelector('.box-knob');
      track?.setAttribute('aria-labelledby', `${name}-label`);
    }
  }

  saveReminder(event: JQuery.TriggeredEvent): void {
    const checkbox = event.currentTarget as HTMLInputElement;
    const target = SWITCHES[checkbox.name];
    if (!target) return;
    const on = checkbox.checked;
    App.currentUser.set(target.field, on ? 1 : 0);
    if (on) addNotification(target.kind);
    else cancelNotification(target.kind);
    App.currentUser.save(null);
  }
}
