/** The history: the daily totals charted by week, month or quarter against the objective. */
import { parse, setDefaultOptions, subDays } from 'date-fns';
import { fr } from 'date-fns/locale';
import { BaseView, type EventMap, type ScreenOptions } from './baseView';
import { Graph, fromBoundary, toBoundary, type DayRow, type Period } from '../libs/graphs';
import { StatsCollection } from '../collections/stats';
import { Stat } from '../models/stat';
import { aroundWindow, totalsMemoryOf, type DaySpan, type TotalsMemory } from '../domain/totalsMemory';
import { dayKey, todayKey } from '../dayKeys';
import { dayMonth, statsTemplate, type StatsValues } from '../templates/stats';
import { launchFlags } from '../domain/launchFlags';
import { showCodeMissing } from './codeMissing';
import type { ChartPreset } from '../config/chartCommon';
import type { Chart } from '../libs/chartEngine';
import { chartForPage, pageTextScale } from '../config/chartForPage';
import { chartValuesList } from '../templates/partials/chartValues';
import { renderTypeset } from '../templates/helpers/typography';
import { keptChartsOf, type KeptCharts } from './keptCharts';

type ChartEngine = typeof import('../libs/chartEngine');

let chartEngine: Promise<ChartEngine> | null = null;
/** The charting library, fetched the first time a history screen opens and kept afterwards. */
const loadChartEngine = (): Promise<ChartEngine> => {
  chartEngine ??= import('../libs/chartEngine').catch((error) => {
    chartEngine = null;
    throw error;
  });
  return chartEngine;
};

export interface StatsViewOptions extends ScreenOptions {
  period?: Period;
}

const PERIODS: readonly Period[] = ['week', 'month', 'three-months'];

export class StatsView extends BaseView<StatsValues> {
  declare graph: Graph;
  declare stats: StatsCollection;
  /** One chart per period container, made at its first draw and kept for later openings. */
  declare charts: Partial<Record<Period, Chart>>;
  declare kept: KeptCharts;
  /** The day whose column was tapped last: a second tap on it opens the day. */
  declare tappedDay: string | null;
  /** Number of the latest draw started; an older one that completes later paints nothing. */
  declare latestDraw: number;

  protected override eventMap(): EventMap {
    return {
      'click .period-arrow.prev': 'prev',
      'click .period-arrow.next': 'next',
      'click .period-tab': 'switchPeriod',
      'click .chart-values-day[data-day]': 'openListedDay',
    };
  }

  constructor(options: StatsViewOptions) {
    super(options);
  }

  override initialize(options: StatsViewOptions): void {
    this.graph = new Graph({ period: options.period ?? 'week', objective: Number(this.context.currentUser.get('objective')), minDate: this.minDate() });
    setDefaultOptions({ locale: fr });
    this.bodyClass = 'historique';
    this.template = statsTemplate;
    this.trackingName = 'Mon Historique';
    this.screenTitle = 'Mon historique';
    this.latestDraw = 0;
    this.tappedDay = null;
    this.kept = keptChartsOf(this.context.store, this.context.currentUser.id as number);
    super.initialize();
    // Fetched alongside the first statement rather than after it.
    loadChartEngine().catch(() => undefined);
    this.render();
    // The charts of an earlier opening, already drawn, take their places in the new page.
    this.kept.adopt(this.el, (chart, x, y) => this.tapDayAt(chart, x, y));
    this.charts = this.kept.charts();
    const onResize = () => this.resizeCharts();
    window.addEventListener('resize', onResize);
    this.releaseOnExit(() => window.removeEventListener('resize', onResize));
    this.releaseOnExit(() => {
      this.kept.leave();
      this.charts = {};
    });
    this.draw(true);
  }

  override render(): this {
    const values: StatsValues = {
      objective: Number(this.context.currentUser.get('objective')),
      from: this.graph.getState('from')!,
      to: this.graph.getState('to')!,
      hasPrev: this.graph.getState('hasPrev') === true,
    };
    return super.render(values);
  }

  /** The day before installation, at 00:00; the same time yesterday when no installation day is stored. */
  private minDate(): Date {
    const stored = launchFlags.installationDay();
    const installed = stored ? parse(stored, 'yyyy-MM-dd', new Date()) : new Date();
    return subDays(Number.isNaN(installed.getTime()) ? new Date() : installed, 1);
  }

  prev(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.graph.rewind();
    this.updateDates();
    this.updateGraphNavigation();
    this.draw();
  }

  next(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.graph.forward();
    this.updateDates();
    this.updateGraphNavigation();
    this.draw();
  }

  switchPeriod(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const tab = event.currentTarget as HTMLElement;
    const period = tab.dataset.period as Period;
    for (const other of this.el.querySelectorAll<HTMLElement>('.period-tab')) {
      const active = other === tab;
      other.classList.toggle('active', active);
      other.setAttribute('aria-selected', String(active));
    }
    for (const pane of this.el.querySelectorAll<HTMLElement>('.period-pane')) {
      const selected = pane.dataset.period === period;
      pane.classList.toggle('selected', selected);
      pane.classList.toggle('hidden', !selected);
    }
    const pane = this.pane(period);
    pane?.querySelector('.next')?.classList.add('hollow');
    this.graph.update({ period });
    this.updateDates();
    pane?.querySelector('.prev')?.classList.toggle('hollow', this.graph.getState('hasPrev') !== true);
    this.draw();
  }

  /** In the current period's pane, each arrow is shown exactly while its step is allowed. */
  updateGraphNavigation(): void {
    const pane = this.pane(this.graph.getState('period')!);
    pane?.querySelector('.prev')?.classList.toggle('hollow', this.graph.getState('hasPrev') !== true);
    pane?.querySelector('.next')?.classList.toggle('hollow', this.graph.getState('hasNext') !== true);
  }

  /**
   * The window's totals (from memory once read, see TotalsMemory), filled into the preset and
   * drawn. The opening's draw leaves a kept chart as it is when it shows that option already;
   * a tap's draw always gives the chart its option.
   */
  draw(opening = false): void {
    const drawNumber = ++this.latestDraw;
    const current = () => drawNumber === this.latestDraw;
    const memory = totalsMemoryOf(this.context.store, this.context.currentUser.id as number);
    const period = this.graph.getState('period')!;
    const from = this.graph.getState('from')!;
    const to = this.graph.getState('to')!;
    const around = aroundWindow(period, from, to);
    memory.totals({ from: dayKey(from), to: dayKey(to) }, around).then(
      this.whileShown((rows: DayRow[]) => {
        if (!current()) return;
        this.stats = new StatsCollection(rows.map((row) => new Stat({ ...row, user_id: this.context.currentUser.id as number })));
        Promise.all([this.graph.build(rows), loadChartEngine()]).then(
          this.whileShown(([preset, engine]: [ChartPreset, ChartEngine]) => {
            if (!current()) return;
            this.paint(preset, engine, opening);
            this.readAhead(memory, period, around);
          }),
          this.whileShown((error: unknown) => showCodeMissing('the chart', error)),
        );
      }),
      // A failed read is logged by the record store; the chart keeps its last window.
      () => undefined,
    );
  }

  /**
   * Once a chart is drawn: the windows one more step away, and the other periods' current
   * windows with their neighbours, so that the next arrow or tab draws from memory.
   */
  private readAhead(memory: TotalsMemory, period: Period, around: DaySpan): void {
    const from = parse(around.from, 'yyyy-MM-dd', new Date());
    const to = parse(around.to, 'yyyy-MM-dd', new Date());
    memory.readAhead(aroundWindow(period, from, to));
    for (const other of PERIODS) {
      if (other === period) continue;
      const fresh = fromBoundary(other);
      memory.readAhead(aroundWindow(other, fresh, toBoundary(other, fresh)));
    }
  }

  private paint(preset: ChartPreset, engine: ChartEngine, opening: boolean): void {
    const period = this.graph.getState('period')!;
    const container = this.find(`#${period}-container`);
    if (!container) return;
    let entry = this.kept.get(period);
    if (!entry || entry.container !== container) {
      entry = this.kept.create(period, container, engine);
      entry.onTap = (x, y) => this.tapDayAt(entry!.chart, x, y);
      this.charts = this.kept.charts();
    }
    const objective = Number(this.context.currentUser.get('objective'));
    this.kept.draw(entry, chartForPage(preset, { textScale: pageTextScale(), objective }), opening);
    const table = this.find(`#${period}-pane .chart-values-body`);
    if (table) {
      const caption = `Calcium consommé par jour, du ${dayMonth(this.graph.getState('from')!)} au ${dayMonth(this.graph.getState('to')!)}`;
      renderTypeset(chartValuesList({ days: preset.xAxis.data, values: preset.series[0].data, objective, caption }), table);
    }
  }

  /**
   * A first tap on a day's column shows its value (the tooltip); a second tap on the same day
   * opens its synthesis, where it can be completed or corrected.
   */
  private tapDayAt(chart: Chart, x: number, y: number): void {
    if (!this.isShown() || !chart.containPixel({ gridIndex: 0 }, [x, y])) return;
    const point = chart.convertFromPixel({ seriesIndex: 0 }, [x, y]) as number[] | number;
    const index = Array.isArray(point) ? Math.round(point[0]!) : Number.NaN;
    if (!Number.isInteger(index) || index < 0) return;
    const days = (chart.getOption() as { xAxis?: Array<{ data?: unknown[] }> }).xAxis?.[0]?.data;
    const day = days?.[index];
    if (typeof day !== 'string') return;
    if (this.tappedDay !== day) {
      this.tappedDay = day;
      return;
    }
    this.openDay(day);
  }

  /** A past day (or today) of the chart's values list. */
  openListedDay(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const day = (event.currentTarget as HTMLElement).dataset.day;
    if (day) this.openDay(day);
  }

  private openDay(day: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day > todayKey()) return;
    this.context.currentDateSelected = day;
    this.context.router?.navigate('dailySynthesis', { trigger: true });
  }

  private updateDates(): void {
    const from = dayMonth(this.graph.getState('from')!);
    const to = dayMonth(this.graph.getState('to')!);
    for (const day of this.el.querySelectorAll<HTMLElement>('.period-dates .from-day')) day.textContent = from;
    for (const day of this.el.querySelectorAll<HTMLElement>('.period-dates .to-day')) day.textContent = to;
  }

  /** The charts in sight follow the viewport; a hidden one is resized at its next draw. */
  private resizeCharts(): void {
    for (const period of PERIODS) {
      const entry = this.kept.get(period);
      if (entry && this.find(`#${period}-container`)?.offsetWidth) this.kept.resize(entry);
    }
  }

  private pane(period: Period): HTMLElement | null {
    return this.find(`#${period}-pane`);
  }
}
