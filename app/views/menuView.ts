/** The home screen: objective, entries, bone-fragility popup and the shortfall alerts. */
import { BaseView, type EventMap } from './baseView';
import { App } from '../context';
import { menuTemplate } from '../templates/menu';
import { BaseModel } from '../models/base';
import { StatCollection } from '../collections/stat';
import { storage } from '../../platform/storage';
import { openModal, closeModal } from '../../platform/dialog';
import { buildCarousel } from '../../platform/carousel';
import { alertKind } from './alertKind';
import { dayIntakeOf } from '../domain/dayIntake';
import { todayKey } from '../dayKeys';
import { dayInProgress } from '../templates/helpers/dayLabel';
import { todayProgress } from '../templates/partials/todayProgress';
import { render as renderInto } from 'lit-html';

export class MenuView extends BaseView {
  protected override eventMap(): EventMap {
    return {
      'click #fragilityPopup': 'showPopup',
      'click .home-nav a': 'navigateTo',
    };
  }

  override initialize(): void {
    this.bodyClass = 'home';
    this.template = menuTemplate;
    this.trackingName = 'Menu';
    super.initialize();
    if (App.currentUser.id) {
      App.currentAlert = new StatCollection();
      this.checkAlertsThenShowPopup();
    }
    this.render({ objective: App.currentUser.get('objective'), todayTotal: this.todayIntake()?.total ?? 0, dayInProgress: dayInProgress(App.currentDateSelected) });
    this.hideSplashscreen();
    this.showTodayTotal();
  }

  private todayIntake() {
    return App.currentUser.id ? dayIntakeOf(App.currentUser.id as number, todayKey()) : null;
  }

  /** Today's total on the objective banner, once today's intake is read (after its pending writes). */
  private showTodayTotal(): void {
    const intake = this.todayIntake();
    if (!intake) return;
    intake.load().then(
      this.whileShown(() => {
        const banner = this.find('.objective-banner');
        const progress = banner?.querySelector('.today-progress');
        if (!banner || !progress) return;
        const fragment = document.createDocumentFragment();
        renderInto(todayProgress({ total: intake.total, objective: Number(App.currentUser.get('objective')), linksToSynthesis: dayInProgress(App.currentDateSelected) === null }), fragment);
        progress.replaceWith(fragment);
      }),
      // Already logged by the record store: the banner keeps the figure it has.
      () => undefined,
    );
  }

  navigateTo(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const target = (event.currentTarget as HTMLAnchorElement).getAttribute('href')!.replace(/^#/, '');
    if (target === 'stats') this.checkStat();
    else App.router!.navigate(target, { trigger: true });
  }

  /** The history opens only once at least one daily total is stored. */
  checkStat(): void {
    const count = new BaseModel();
    count.fetch({
      query: 'SELECT COUNT(*) AS count FROM stats',
      success: this.whileShown(() => {
        if (Number(count.get('count')) > 0) App.router!.navigate('stats', { trigger: true });
      }),
    });
  }

  showPopup(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const popup = this.find<HTMLDialogElement>('.popup-bones')!;
    openModal(popup);
    const quizButton = popup.querySelector<HTMLButtonElement>('#goToQuizz')!;
    quizButton.onclick = () => {
      closeModal(popup);
      App.router!.navigate('quizz', { trigger: true });
    };
    if (!this.el.querySelector('.carousel-pager')) buildCarousel(popup.querySelector<HTMLElement>('.carousel')!);
  }

  /** Days below the objective since the last day that reached it, counted once the first answer is in. */
  checkAlertsThenShowPopup(): void {
    const user = App.currentUser.id as number;
    const objective = Number(App.currentUser.get('objective'));
    const met = new BaseModel();
    met.fetch({
      query: 'SELECT * FROM stats WHERE user_id = ? AND value >= ? ORDER BY day DESC LIMIT 1;',
      params: [user, objective],
      success: this.whileShown(() => this.countShortfallDays(user, objective, met.has('id'))),
    });
  }

  private countShortfallDays(user: number, objective: number, objectiveMet: boolean): void {
    const start = objectiveMet
      ? '(SELECT day FROM stats WHERE value >= ? ORDER BY day DESC LIMIT 1)'
      : '(SELECT day FROM stats WHERE value < ? ORDER BY day ASC LIMIT 1)';
    const alertRows = App.currentAlert!;
    alertRows.fetch({
      query: `SELECT * FROM stats WHERE user_id = ? AND value < ? AND day BETWEEN ${start} AND (SELECT day FROM stats WHERE value < ? ORDER BY day DESC LIMIT 1);`,
      params: [user, objective, objective, objective],
      success: this.whileShown(() => this.showPopupAlert(alertKind(alertRows.length))),
    });
  }

  showPopupAlert(kind: string | null): void {
    if (!kind || !storage.isSet('alertModal')) return;
    const popup = this.find<HTMLDialogElement>(`.popup-alert.${kind}`);
    if (popup) openModal(popup, () => storage.remove('alertModal'));
  }
}
