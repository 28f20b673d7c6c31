/**
 * The history's charts, kept from one opening of the screen to the next: a later opening moves
 * each chart's container (its canvas already drawn) into the new page, and gives the chart an
 * option again only when it differs from the one it shows. The charts belong to one record
 * store and one user; asked for another, they are disposed and made again.
 */
import type { Chart } from '../libs/chartEngine';
import type { Period } from '../libs/graphs';
import type { ChartOption } from '../config/chartCommon';

type ChartEngine = typeof import('../libs/chartEngine');

export interface KeptChart {
  readonly chart: Chart;
  /** The element the chart was made in: moved from page to page, never made twice. */
  readonly container: HTMLElement;
  /** The option the chart was last given, as JSON; null before the first. */
  shownOption: string | null;
  /** The viewport the chart was last sized for. */
  sizedFor: string;
  /** The shown screen's handling of a tap at (x, y) on the chart; null while no history is shown. */
  onTap: ((x: number, y: number) => void) | null;
}

/** The viewport's size, read without a layout: the container's size follows it. */
const viewportSize = (): string => `${window.innerWidth}×${window.innerHeight}`;

export class KeptCharts {
  private readonly kept = new Map<Period, KeptChart>();

  constructor(
    readonly store: object,
    readonly userId: number,
  ) {}

  get(period: Period): KeptChart | undefined {
    const entry = this.kept.get(period);
    return entry && !entry.chart.isDisposed() ? entry : undefined;
  }

  /** The charts as a record by period. */
  charts(): Partial<Record<Period, Chart>> {
    const charts: Partial<Record<Period, Chart>> = {};
    for (const [period, entry] of this.kept) if (!entry.chart.isDisposed()) charts[period] = entry.chart;
    return charts;
  }

  /** A new chart in `container`, kept for `period` in place of any earlier one. */
  create(period: Period, container: HTMLElement, engine: ChartEngine): KeptChart {
    this.kept.get(period)?.chart.dispose();
    const chart = engine.createChart(container);
    const entry: KeptChart = { chart, container, shownOption: null, sizedFor: viewportSize(), onTap: null };
    // Anywhere in a day's column, not only on its bar or point: a finger is wide.
    chart.getZr().on('click', (event) => entry.onTap?.(event.offsetX, event.offsetY));
    this.kept.set(period, entry);
    return entry;
  }

  /**
   * Puts each kept chart's container in `page` in place of the freshly rendered one of the
   * same id, and hands its taps to `onTap`.
   */
  adopt(page: HTMLElement, onTap: (chart: Chart, x: number, y: number) => void): void {
    for (const [period, entry] of this.kept) {
      if (entry.chart.isDisposed()) {
        this.kept.delete(period);
        continue;
      }
      const fresh = page.querySelector<HTMLElement>(`#${period}-container`);
      if (fresh && fresh !== entry.container) fresh.replaceWith(entry.container);
      entry.onTap = (x, y) => onTap(entry.chart, x, y);
    }
  }

  /**
   * Gives the chart `option` unless `reuse` and it shows that option already (its 'finished'
   * still comes, as after a draw); resized first when the viewport changed.
   */
  draw(entry: KeptChart, option: ChartOption, reuse: boolean): void {
    const size = viewportSize();
    if (entry.sizedFor !== size) this.resize(entry);
    const text = JSON.stringify(option);
    if (reuse && entry.shownOption === text) {
      // Drawn already: said at the next frame as a draw says it, to whatever waits for the chart.
      requestAnimationFrame(() => {
        if (!entry.chart.isDisposed()) entry.chart.trigger('finished');
      });
      return;
    }
    entry.chart.setOption(option, { notMerge: true });
    entry.shownOption = text;
  }

  resize(entry: KeptChart): void {
    entry.chart.resize();
    entry.sizedFor = viewportSize();
  }

  /** The screen is left: no tooltip stays up for the next opening, and taps go nowhere. */
  leave(): void {
    for (const entry of this.kept.values()) {
      entry.onTap = null;
      if (!entry.chart.isDisposed()) entry.chart.dispatchAction({ type: 'hideTip' });
    }
  }

  dispose(): void {
    for (const entry of this.kept.values()) entry.chart.dispose();
    this.kept.clear();
  }
}

let current: KeptCharts | null = null;

/** The kept charts of `userId` in `store`; those of another store or user are disposed. */
export function keptChartsOf(store: object, userId: number): KeptCharts {
  if (current && (current.store !== store || current.userId !== userId)) {
    current.dispose();
    current = null;
  }
  current ??= new KeptCharts(store, userId);
  return current;
}
