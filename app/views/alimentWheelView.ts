/**
 * The wheel of the eight food families, in logging mode (day tabs, score header) or in search
 * mode. A tap on an item selects it; 400 ms later the centre shows it and leads to its family.
 */
import type Backbone from 'backbone';
import { FamiliesView } from './familiesView';
import type { EventMap } from './baseView';
import { App } from '../context';
import { alimentWheelTemplate } from '../templates/alimentWheel';

export const CENTER_DELAY = 400;

export interface AlimentWheelOptions {
  page?: string;
}

export class AlimentWheelView extends FamiliesView {
  /** Counts renderings, so that a centre update due from before a rendering does nothing. */
  declare renderings: number;

  constructor(options: AlimentWheelOptions = {}) {
    super(options as Backbone.ViewOptions);
  }

  protected override eventMap(): EventMap {
    return {
      'click .wheel-item': 'selectFamily',
      'keydown .wheel-item': 'selectFamilyByKey',
      'click .center-link': 'openFamily',
      'click .day-tab': 'setTabActive',
      'click .back': 'goBack',
    };
  }

  override initialize(options: AlimentWheelOptions = {}): void {
    this.isSearchMode = options.page !== 'objective';
    this.bodyClass = 'roue';
    this.trackingName = 'Valider mon objectif';
    this.template = alimentWheelTemplate;
    this.renderings = 0;
    this.on('FamiliesView:ready', this.whileShown(this.renderWheel));
    super.initialize(options);
  }

  private renderWheel(): void {
    this.renderings += 1;
    this.render({
      objective: App.currentUser.get('objective'),
      amount: this.calculateQuantity(),
      ...this.dayFlags(),
      isSearchMode: this.isSearchMode,
    });
  }

  /** Marks the tapped family; the centre follows 400 ms later. */
  selectFamily(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const item = event.currentTarget as SVGGElement;
    if (item.classList.contains('active')) return;
    for (const active of this.el.querySelectorAll('.wheel-item.active')) active.classList.remove('active');
    const center = this.find('.wheel-center')!;
    center.classList.add('loading');
    item.classList.add('active');
    const rendering = this.renderings;
    const { target, label } = item.dataset;
    const id = item.id;
    setTimeout(
      this.whileShown(() => {
        if (rendering !== this.renderings) return;
        center.classList.remove('loading');
        const link = center.querySelector<HTMLAnchorElement>('.center-link')!;
        link.href = `#${target}`;
        link.title = label ?? '';
        const text = document.createElement('span');
        text.className = `center-text item ${id}`;
        text.textContent = label ?? '';
        link.replaceChildren(text);
      }),
      CENTER_DELAY,
    );
  }

  /** Enter or space on a focused item selects it, as a tap does. */
  selectFamilyByKey(event: JQuery.TriggeredEvent): void {
    if (event.key === 'Enter' || event.key === ' ') this.selectFamily(event);
  }

  /** Follows the centre's link once a family has been selected; before that nothing happens. */
  openFamily(event: JQuery.TriggeredEvent): void {
    const link = event.currentTarget as HTMLAnchorElement;
    if (!link.getAttribute('href')) event.preventDefault();
  }

  /** Chooses today or yesterday and loads that day anew. */
  setTabActive(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const tab = event.currentTarget as HTMLElement;
    if (!tab.classList.contains('active')) {
      for (const other of this.el.querySelectorAll('.day-tab')) other.classList.remove('active');
      tab.classList.add('active');
    }
    const day = tab.id === 'yesterday' ? this.getYesterdayDate() : this.getTodayDate();
    this.currentDate = day;
    App.currentDateSelected = day;
    this.getAllByDate();
  }

  goBack(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    App.router!.navigate('menu', { trigger: true });
  }
}
