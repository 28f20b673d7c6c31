/*
 * Drives the calcium history screen and compares its three period charts with the dates and arrows
 * shown around them. A test opens the app at a fixed Paris time with chosen totals and
 * installation day, goes to the screen, then waits for a chart to reach a given window before
 * reading it. Chart contents come from the ECharts instances held by the current view, while rows
 * and arrows come from the page. The cases cover clock changes, the earliest window, late database
 * answers, leaving in mid-draw, and charts kept from one opening to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, seedUser, type OpenedApp } from './support/app';

/**
 * These names are also the prefixes of the element ids, such as `#week-tab` and `#week-pane`, and
 * the keys of the view's `charts`, so they can't be renamed here alone.
 */
type Period = 'week' | 'month' | 'three-months';

let app: OpenedApp | undefined;
// Closes the app that `openHistoryApp` stored in `app`; tests use its return value and needn't
// close it themselves.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens the app at `now` (Paris time) with a stored user, the installation day and a few totals. */
async function openHistoryApp(now: string, { installed, totals = [] }: { installed?: string | null; totals?: Array<[string, number]> } = {}) {
  app = await openApp({
    now: new Date(now),
    timezoneId: 'Europe/Paris',
    // The user is seeded first because the totals are written for user 1.
    seed: async (a) => {
      await seedUser(a);
      // One `(1, ?, ?)` group per total, with the pairs flattened to match: two totals give two
      // groups and four parameters. An empty list is skipped, since `VALUES` with nothing after it
      // is not valid SQL.
      if (totals.length > 0) await a.sql(`INSERT INTO stats (user_id, day, value) VALUES ${totals.map(() => '(1, ?, ?)').join(',')}`, totals.flat());
      // Three cases: null removes the stored day, a date replaces it, and undefined leaves
      // whatever the app stored at its own launch.
      await a.page.evaluate((day) => (day === null ? localStorage.removeItem('installationDate') : day && localStorage.setItem('installationDate', day)), installed);
    },
  });
  return app;
}

async function openHistory(a: OpenedApp): Promise<void> {
  // Changing the hash moves to the screen without reloading the page, so what the app holds in
  // memory survives. Reopening a kept chart depends on that.
  await a.page.evaluate(() => (location.hash = '#stats'));
  await expect.poll(() => a.page.evaluate(() => document.body.className)).toBe('historique');
}

/**
 * Plain data only, because it has to be serialised on its way out of the page.
 */
interface ChartState {
  days: string[];
  values: number[];
  labels: string[];
  objective: number;
  max: number;
}

/** What the chart of a period holds, read from its ECharts instance. */
const chartOf = (a: OpenedApp, period: Period) =>
  a.page.evaluate((p) => {
    type Instance = { getOption(): any; isDisposed(): boolean };
    const view = window.App.currentView as unknown as { charts?: Record<string, Instance> };
    // Null while the period has no live chart, which lets callers poll through the time before the
    // first draw.
    const chart = view.charts?.[p];
    if (!chart || chart.isDisposed()) return null;
    // ECharts returns its components as arrays even when there is one of each, hence the `[0]` on
    // axes and series below.
    const option = chart.getOption();
    const axis = option.xAxis[0];
    // Full dates such as 2026-03-04. The axis formatter turns them into labels, and days for which
    // it returns empty text are filtered out.
    const days: string[] = axis.data;
    return {
      days,
      // A day that reaches the objective is an item with its own look; the value is the same.
      values: option.series[0].data.map((item: number | { value: number }) => (typeof item === 'object' ? item.value : item)),
      labels: days.map((day) => axis.axisLabel.formatter(day)).filter((label: string) => label !== ''),
      objective: option.series[0].markLine.data[0].yAxis,
      max: option.yAxis[0].max,
    } satisfies ChartState;
  }, period);

/** Waits until the chart of `period` shows the window from `first` to `last`. */
async function chartShows(a: OpenedApp, period: Period, first: string, last: string): Promise<ChartState> {
  // Only the first and last day are compared, so this proves the window, not fresh values. A kept
  // chart that already shows the window passes at once; tests that expect changed totals poll the
  // values themselves.
  await expect.poll(async () => {
    const state = await chartOf(a, period);
    return state && `${state.days[0]} → ${state.days.at(-1)}`;
  }).toBe(`${first} → ${last}`);
  // Read again because the poll returns no state. The chart was there a moment ago, hence the
  // assertion.
  return (await chartOf(a, period))!;
}

const pane = (a: OpenedApp, period: Period) => a.page.locator(`#${period}-pane`);
const rowText = (a: OpenedApp, period: Period) => pane(a, period).locator('.period-dates').textContent();
/**
 * An arrow that can't be used stays in the page with the class `hollow`, so true here means that
 * the class is absent.
 */
const arrows = async (a: OpenedApp, period: Period) => ({
  prev: !(await pane(a, period).locator('.prev').getAttribute('class'))!.includes('hollow'),
  next: !(await pane(a, period).locator('.next').getAttribute('class'))!.includes('hollow'),
});

// The clocks change on 29 March and 25 October 2026, inside the two weeks tested. Those days last
// 23 and 25 hours, so stepping by 24 hours could skip or repeat a date.
describe('windows across clock changes (Europe/Paris)', () => {
  it.each([
    {
      now: '2026-03-31T14:05:00+02:00',
      week: { row: 'Du 25/03 au 31/03', first: '2026-03-25', last: '2026-03-31', labels: ['25', '26', '27', '28', '29', '30', '31'], back: ['2026-03-18', '2026-03-24'] },
      month: { row: 'Du 01/03 au 31/03', first: '2026-03-01', last: '2026-03-31', days: 31, labels: ['1', '8', '15', '22', '29'] },
      quarter: { row: 'Du 01/01 au 31/03', first: '2026-01-01', last: '2026-03-31', days: 90, labels: ['JANVIER', 'FÉVRIER', 'MARS'] },
    },
    {
      now: '2026-10-27T09:00:00+01:00',
      week: { row: 'Du 21/10 au 27/10', first: '2026-10-21', last: '2026-10-27', labels: ['21', '22', '23', '24', '25', '26', '27'], back: ['2026-10-14', '2026-10-20'] },
      month: { row: 'Du 01/10 au 31/10', first: '2026-10-01', last: '2026-10-31', days: 31, labels: ['1', '8', '15', '22', '29'] },
      quarter: { row: 'Du 01/10 au 31/12', first: '2026-10-01', last: '2026-12-31', days: 92, labels: ['OCTOBRE', 'NOVEMBRE', 'DÉCEMBRE'] },
    },
  ])('on $now every window has its days and labels', async ({ now, week, month, quarter }) => {
    // Installed long before, so the lower bound doesn't stop the step back at the end.
    const a = await openHistoryApp(now, { installed: '2025-01-01' });
    await openHistory(a);
    const weekChart = await chartShows(a, 'week', week.first, week.last);
    expect(weekChart.days).toHaveLength(7);
    expect(weekChart.labels).toEqual(week.labels);
    expect(await rowText(a, 'week')).toBe(week.row);

    // `as const` keeps the period names as literals, which `chartShows` and `pane` require.
    for (const [period, expected] of [
      ['month', month],
      ['three-months', quarter],
    ] as const) {
      await a.page.locator(`#${period}-tab`).click();
      const chart = await chartShows(a, period, expected.first, expected.last);
      expect(chart.days).toHaveLength(expected.days);
      // The length alone would miss one day repeated and another skipped; the set shows that every
      // date is distinct.
      expect(new Set(chart.days).size).toBe(expected.days);
      expect(chart.labels).toEqual(expected.labels);
      expect(await rowText(a, period)).toBe(expected.row);
      expect(await pane(a, period).isVisible()).toBe(true);
      expect(await pane(a, 'week').isVisible()).toBe(false);
    }
    // A step back over the clock change keeps seven days.
    await a.page.locator('#week-tab').click();
    // Coming back to the week tab starts from the current week, so one step gives the week just
    // before it.
    await a.page.locator('#week-pane .prev').click();
    expect((await chartShows(a, 'week', week.back[0], week.back[1])).days).toHaveLength(7);
  });
});

describe('the earliest window', () => {
  it('installed today: both arrows of the week are hidden, in place; the month offers nothing earlier', async () => {
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00');
    // No day was passed in, so this value was stored by the app itself at launch.
    expect(await a.page.evaluate(() => localStorage.getItem('installationDate'))).toBe('2026-03-10');
    await openHistory(a);
    await chartShows(a, 'week', '2026-03-04', '2026-03-10');
    // The window already starts on 4 March, before the installation day, so no earlier week is
    // offered; it ends today, so no later one is either.
    expect(await arrows(a, 'week')).toEqual({ prev: false, next: false });
    // Hidden, not removed: the arrows keep their room, and a tap does nothing.
    const box = await pane(a, 'week').locator('.prev').boundingBox();
    expect(box!.width).toBeGreaterThan(30);
    // Playwright would wait for the hidden arrow to become visible; `force` skips that check so
    // that the tap is really made.
    await pane(a, 'week').locator('.prev').click({ force: true });
    expect(await rowText(a, 'week')).toBe('Du 04/03 au 10/03');
    await a.page.locator('#month-tab').click();
    expect(await arrows(a, 'month')).toEqual({ prev: false, next: false });
  });

  it('installed on the 1st, on that day: the month offers the month before', async () => {
    const a = await openHistoryApp('2026-04-01T08:30:00+02:00');
    await openHistory(a);
    await a.page.locator('#month-tab').click();
    // April starts on the installation day itself, not before it, so March is still offered. In
    // the previous test March started before the 10th, and nothing earlier was.
    expect(await arrows(a, 'month')).toEqual({ prev: true, next: false });
  });

  it('without an installation day, the lower bound is this time yesterday', async () => {
    // The bound becomes 9 March at 14:05. The week starts on the 4th, before it, so the result is
    // the same as for an installation today.
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00', { installed: null });
    await openHistory(a);
    await chartShows(a, 'week', '2026-03-04', '2026-03-10');
    expect(await arrows(a, 'week')).toEqual({ prev: false, next: false });
  });

  it('installed 1 March, on 7 March: the week before is 22–28 February, and nothing earlier', async () => {
    // One total on each side of the installation day. The earlier one shows that a day before
    // installation is still drawn when its window can be reached.
    const a = await openHistoryApp('2026-03-07T18:00:00+01:00', { installed: '2026-03-01', totals: [['2026-02-28', 1250], ['2026-03-01', 640]] });
    await openHistory(a);
    await chartShows(a, 'week', '2026-03-01', '2026-03-07');
    expect(await arrows(a, 'week')).toEqual({ prev: true, next: false });
    await pane(a, 'week').locator('.prev').click();
    expect(await rowText(a, 'week')).toBe('Du 22/02 au 28/02');
    // 22 February is before the installation day, which ends the way back, while the way forward
    // is open again.
    expect(await arrows(a, 'week')).toEqual({ prev: false, next: true });
    const chart = await chartShows(a, 'week', '2026-02-22', '2026-02-28');
    expect(chart.values).toEqual([0, 0, 0, 0, 0, 0, 1250]);
    // Every period row follows the window.
    expect(await rowText(a, 'month')).toBe('Du 22/02 au 28/02');
    await pane(a, 'week').locator('.next').click();
    expect(await rowText(a, 'week')).toBe('Du 01/03 au 07/03');
    expect(await arrows(a, 'week')).toEqual({ prev: true, next: false });
  });
});

describe('moving around', () => {
  it('a step back, then another tab and back: the current week again', async () => {
    // One total in each of the two weeks visited, so the values tell which week was drawn.
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00', { installed: '2025-06-01', totals: [['2026-03-02', 720], ['2026-03-09', 1430]] });
    await openHistory(a);
    await chartShows(a, 'week', '2026-03-04', '2026-03-10');
    await pane(a, 'week').locator('.prev').click();
    expect(await rowText(a, 'week')).toBe('Du 25/02 au 03/03');
    expect(await arrows(a, 'week')).toEqual({ prev: true, next: true });
    // 2 March is the sixth day from 25 February, hence the 720 in sixth place.
    expect((await chartShows(a, 'week', '2026-02-25', '2026-03-03')).values).toEqual([0, 0, 0, 0, 0, 720, 0]);

    await a.page.locator('#month-tab').click();
    expect(await a.page.locator('#month-tab').getAttribute('class')).toContain('active');
    expect(await a.page.locator('.period-tab.active').count()).toBe(1);
    // The month is the one containing today, not one derived from the week stepped back to.
    expect(await rowText(a, 'month')).toBe('Du 01/03 au 31/03');
    await chartShows(a, 'month', '2026-03-01', '2026-03-31');

    await a.page.locator('#week-tab').click();
    expect(await rowText(a, 'week')).toBe('Du 04/03 au 10/03');
    expect(await arrows(a, 'week')).toEqual({ prev: true, next: false });
    const week = await chartShows(a, 'week', '2026-03-04', '2026-03-10');
    expect(week.values).toEqual([0, 0, 0, 0, 0, 1430, 0]);
    // The objective line comes from the seeded user.
    expect(week.objective).toBe(900);
  });

  it('quick taps whose answers come back out of order end on the window the rows show', async () => {
    // A distinct total for every day from October to March, so that a chart drawn with the rows
    // of another window shows other values.
    const totals: Array<[string, number]> = [];
    // `n` counts days from 1, so 1 October gets 107 and 2 October 114. Months are zero-based, and
    // working in UTC keeps the October clock change from shifting a date when it is cut from the
    // ISO string.
    for (let day = new Date(Date.UTC(2025, 9, 1)), n = 1; day <= new Date(Date.UTC(2026, 2, 10)); day.setUTCDate(day.getUTCDate() + 1), n++) {
      totals.push([day.toISOString().slice(0, 10), 100 + n * 7]);
    }
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00', { installed: '2024-01-01', totals });
    await openHistory(a);
    await chartShows(a, 'week', '2026-03-04', '2026-03-10');
    // From now on each statement answers sooner than the one before it.
    await a.page.evaluate(() => {
      // The first statement waits 1450 ms, the next 1300, and so on down to 0 from the eleventh,
      // so answers to early taps can arrive after those to later ones.
      let delay = 1600;
      window.statements.delay = () => (delay = Math.max(0, delay - 150));
    });
    // Only the last two taps decide the result: the month tab goes back to March, then one step
    // gives February.
    const taps = ['#week-pane .prev', '#week-pane .prev', '#week-pane .prev', '#month-tab', '#month-pane .prev', '#month-pane .prev', '#week-tab', '#week-pane .prev', '#three-months-tab', '#three-months-pane .prev', '#month-tab', '#month-pane .prev'];
    // Nothing waits for a chart between taps, so reads from several windows are pending together.
    for (const tap of taps) await a.page.locator(tap).click();
    // Not polled: the row must follow the tap at once, without waiting for the database.
    expect(await rowText(a, 'month')).toBe('Du 01/02 au 28/02');
    const month = await chartShows(a, 'month', '2026-02-01', '2026-02-28');
    // February runs from 968 on the 1st to 1157 on the 28th, values that no other month in the
    // data shares.
    const february = totals.filter(([day]) => day.startsWith('2026-02')).map(([, value]) => value);
    // Every late answer in, the latest draw still stands.
    await a.idle();
    expect(month.values).toEqual(february);
    // Compared with the state captured before the wait, so a late answer that redrew another
    // window would show here.
    expect(await chartOf(a, 'month')).toEqual(month);
    expect(a.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('a day far above 1600 mg is cut at the top, and its tooltip gives the whole value', async () => {
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00', { installed: '2025-06-01', totals: [['2026-03-08', 9999], ['2026-03-09', 850]] });
    await openHistory(a);
    const chart = await chartShows(a, 'week', '2026-03-04', '2026-03-10');
    // The series keeps the real 9999; the cut comes from the axis maximum checked next.
    expect(chart.values).toEqual([0, 0, 0, 0, 9999, 850, 0]);
    expect(chart.max).toBe(1600);
    const pixels = await a.page.evaluate(() => {
      type Instance = { convertToPixel(finder: object, value: unknown[]): number[] };
      const instance = (window.App.currentView as unknown as { charts: Record<string, Instance> }).charts.week;
      const canvas = document.querySelector<HTMLCanvasElement>('#week-container canvas')!;
      // Gives the point, relative to the chart's container, where the 1600 mark meets the middle
      // of the bar for 8 March.
      const [x, top] = instance.convertToPixel({ xAxisIndex: 0, yAxisIndex: 0 }, ['2026-03-08', 1600]);
      // Canvas pixels per CSS pixel. The point above is in CSS pixels but `getImageData` counts
      // canvas pixels, so on a dense screen the wrong spot would be sampled without this.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      // The fourth byte of a pixel is its opacity: 0 where nothing was drawn, up to 255.
      const alpha = (y: number) => canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3];
      const box = document.querySelector('#week-container')!.getBoundingClientRect();
      // Samples 4 px below the cut and 6 px above it. The tap point lies 40 px down the bar and
      // adds the container's position, because a tap takes viewport coordinates.
      return { inside: alpha(top + 4), above: alpha(top - 6), x: box.left + x, y: box.top + top + 40 };
    });
    expect(pixels.inside).toBeGreaterThan(200);
    expect(pixels.above).toBe(0);
    await a.page.touchscreen.tap(pixels.x, pixels.y);
    // Containers of the tooltip match the text too; the last match in document order is the
    // innermost.
    const tooltip = a.page.locator('#week-container div', { hasText: 'Vous avez consommé' }).last();
    await expect.poll(() => tooltip.isVisible()).toBe(true);
    // The thousands separator may be a special space, so each run of white space is reduced to a
    // plain one first.
    expect((await tooltip.innerText()).replace(/\s+/g, ' ')).toBe('dimanche 8 mars Vous avez consommé 9 999mg de calcium pendant la journée');
    expect(await tooltip.innerHTML()).toMatch(/<b>9\s999<sup>mg<\/sup><\/b><br\/?>de calcium/u);
  });
});

describe('opening and leaving', () => {
  it('the home entry opens the history, which reads its window and the weeks on each side with one bound statement', async () => {
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00', { installed: '2025-06-01', totals: [['2026-03-10', 480]] });
    // Installed before the history is opened, so that its very first read is recorded.
    await a.page.evaluate(() => {
      const db = window.App.db;
      // Bound because the method is called on its own below and would otherwise lose its `this`.
      const run = db.run.bind(db);
      const seen: Array<{ sql: string; params: unknown[] }> = [];
      // Kept on `window` so that a later `evaluate` can read it; a local variable would be out of
      // reach by then.
      (window as unknown as { seen: typeof seen }).seen = seen;
      db.run = (sql, params = []) => {
        seen.push({ sql, params });
        return run(sql, params);
      };
    });
    await a.page.locator('.consult-history a').click();
    await expect.poll(() => a.page.evaluate(() => document.body.className)).toBe('historique');
    await chartShows(a, 'week', '2026-03-04', '2026-03-10');
    const statements = await a.page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
    // The text is matched exactly, with its placeholders, so a statement with the dates written
    // into it wouldn't count. The bounds expected below are the drawn week widened by seven days
    // each way: 4 March becomes 25 February, and 10 March becomes 17 March.
    const windowReads = (statements as Array<{ sql: string; params: unknown[] }>).filter(({ sql }) => sql === 'SELECT *\nFROM stats\nWHERE user_id = ?\nAND day >= ?\nAND day <= ?');
    // The week drawn (4 to 10 March) comes with the week before and the week after; what is read ahead follows it.
    expect(windowReads[0]).toEqual({ sql: 'SELECT *\nFROM stats\nWHERE user_id = ?\nAND day >= ?\nAND day <= ?', params: [1, '2026-02-25', '2026-03-17'] });
    expect((await a.reports()).at(-1)).toEqual({ type: 'screenview', name: 'Mon Historique' });
    expect(await a.page.locator('.objective-banner .objective').textContent()).toBe('900');
    expect(await a.page.locator('.period-tab').allInnerTexts()).toEqual(['1\u00a0SEMAINE', '1\u00a0MOIS', '3\u00a0MOIS']);
    expect(await a.page.locator('#week-tab').getAttribute('class')).toContain('active');
    // Full width, 47 % of the screen's height.
    const box = await a.page.locator('#week-container').boundingBox();
    // 740 × 0.47 is 347.8, and zero digits of precision allow a difference of less than half a
    // pixel.
    expect(box!.height).toBeCloseTo(740 * 0.47, 0);
    expect(box!.width).toBe(360);
  });

  it('a draw that completes after the screen was left draws nothing and throws nothing', async () => {
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00', { installed: '2025-06-01', totals: [['2026-03-10', 480]] });
    await openHistory(a);
    await chartShows(a, 'week', '2026-03-04', '2026-03-10');
    // The handle keeps hold of this view after `currentView` has moved on, so its charts can be
    // inspected once it has been left.
    const view = await a.page.evaluateHandle(() => window.App.currentView);
    await a.slowStatements(300);
    // Taken before the month tab is tapped, so the wait below counts answers from this point on
    // and can't end before the month's read has been answered.
    const since = await a.answered();
    await a.page.locator('#month-tab').click();
    // Leaves while the month's read is still held back by the delay, which is the situation under
    // test.
    await a.page.locator('a.brand').click();
    await expect.poll(() => a.page.evaluate(() => document.body.className)).toBe('home');
    await a.idle({ since, atLeast: 1 });
    // Leaving empties the view's `charts`, and the late answer must not put one back.
    expect(await a.page.evaluate((v) => Object.keys((v as unknown as { charts: object }).charts).length, view)).toBe(0);
    expect(await a.page.locator('.page canvas').count()).toBe(0);
    expect(await a.page.evaluate(() => document.body.className)).toBe('home');
    expect(a.logs.filter((line) => line.startsWith('pageerror') || line.startsWith('error'))).toEqual([]);
  });
});

describe('charts kept from one opening to the next', () => {
  const BEAUFORT = 143;
  // `trigger` makes the router run the route's handler; without it only the address would change.
  const go = (a: OpenedApp, fragment: string) => a.page.evaluate((f) => window.App.router!.navigate(f, { trigger: true }), fragment);
  /** Marks the week chart of this opening, to tell afterwards whether a later opening kept it. */
  const markWeekChart = (a: OpenedApp) => a.page.evaluate(() => ((window as unknown as { marked: unknown }).marked = (window.App.currentView as unknown as { charts: Record<string, unknown> }).charts.week));
  // Compared by identity inside the page, since an object sent out to the test would be a copy.
  // Marking writes to `window`, so a page reload would lose it.
  const weekChartIsMarked = (a: OpenedApp) => a.page.evaluate(() => (window as unknown as { marked: unknown }).marked === (window.App.currentView as unknown as { charts: Record<string, unknown> }).charts.week);

  it('a portion added for today after leaving shows in the kept week chart, and an unchanged week keeps its drawing', async () => {
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00', { installed: '2025-06-01', totals: [['2026-03-08', 650]] });
    await openHistory(a);
    expect((await chartShows(a, 'week', '2026-03-04', '2026-03-10')).values).toEqual([0, 0, 0, 0, 650, 0, 0]);
    await markWeekChart(a);
    await go(a, 'menu');
    await openHistory(a);
    expect((await chartShows(a, 'week', '2026-03-04', '2026-03-10')).values).toEqual([0, 0, 0, 0, 650, 0, 0]);
    // The same instance after leaving and returning: the chart was kept, not built again with
    // equal values.
    expect(await weekChartIsMarked(a)).toBe(true);

    await go(a, 'families/3/23');
    await a.page.locator(`.food[data-id="${BEAUFORT}"] .link-food`).click();
    await a.page.locator(`.food[data-id="${BEAUFORT}"] .plus`).click();
    // Waits for the total to be stored before reopening, so the history can't read the day too
    // early.
    await expect.poll(() => a.sql('SELECT day, value FROM stats WHERE day = ?', ['2026-03-10'])).toEqual([{ day: '2026-03-10', value: 224 }]);
    await openHistory(a);
    // Polls the values because the window is unchanged: `chartShows` would accept the kept chart
    // before its update.
    await expect.poll(async () => (await chartOf(a, 'week'))?.values).toEqual([0, 0, 0, 0, 650, 0, 224]);
    expect(await weekChartIsMarked(a)).toBe(true);
    // The canvas in the page is the kept chart's, the only one.
    expect(await a.page.locator('#week-container canvas').count()).toBe(1);
  });

  it('a past day corrected from the history shows corrected when the history opens again, in the week and the month', async () => {
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00', { installed: '2025-06-01' });
    // The portions and the day's total are written together, as a matching pair, so the correction
    // below starts from a consistent day.
    await a.sql('INSERT INTO daily_inputs (user_id, foodstuff_id, day, quantity) VALUES (1, ?, ?, 3)', [BEAUFORT, '2026-03-05']);
    await a.sql('INSERT INTO stats (user_id, day, value) VALUES (1, ?, 671)', ['2026-03-05']);
    await openHistory(a);
    expect((await chartShows(a, 'week', '2026-03-04', '2026-03-10')).values).toEqual([0, 671, 0, 0, 0, 0, 0]);
    // The month is drawn before the correction too, so the last check of this test starts from a
    // chart that already held the old total.
    await a.page.locator('#month-tab').click();
    const month = await chartShows(a, 'month', '2026-03-01', '2026-03-31');
    expect(month.values.slice(0, 6)).toEqual([0, 0, 0, 0, 671, 0]);
    await a.page.locator('#week-tab').click();
    await markWeekChart(a);

    // The list of daily values is folded; its links can be tapped only once it is open.
    await a.page.locator('#week-pane .chart-values summary').click();
    await a.page.locator('#week-pane a.chart-values-day[data-day="2026-03-05"]').click();
    // Waits for the stored quantity to load, so that the plus starts from 3.
    await expect.poll(() => a.page.locator('.synthesis-row .quantity').inputValue()).toBe('3');
    await a.page.locator('.synthesis-row .plus').click();
    // Four portions give 894, although one alone counts 224 and four times that is 896: rounding
    // comes after the multiplication.
    await expect.poll(() => a.sql('SELECT value FROM stats WHERE day = ?', ['2026-03-05'])).toEqual([{ value: 894 }]);
    await a.page.goBack();
    await expect.poll(() => a.page.evaluate(() => document.body.className)).toBe('historique');
    // 5 March is second in the week and fifth in the month, hence the different positions of 894.
    await expect.poll(async () => (await chartOf(a, 'week'))?.values).toEqual([0, 894, 0, 0, 0, 0, 0]);
    expect(await weekChartIsMarked(a)).toBe(true);
    await a.page.locator('#month-tab').click();
    await expect.poll(async () => (await chartOf(a, 'month'))?.values.slice(0, 6)).toEqual([0, 0, 0, 0, 894, 0]);
  });

  it('a week stepped back before leaving opens on the current week again', async () => {
    const a = await openHistoryApp('2026-03-10T14:05:00+01:00', { installed: '2025-06-01', totals: [['2026-03-01', 300], ['2026-03-09', 500]] });
    await openHistory(a);
    await chartShows(a, 'week', '2026-03-04', '2026-03-10');
    await pane(a, 'week').locator('.prev').click();
    // Draws the earlier week into the chart before leaving, so the next opening has to move away
    // from it. 1 March is its fifth day.
    expect((await chartShows(a, 'week', '2026-02-25', '2026-03-03')).values).toEqual([0, 0, 0, 0, 300, 0, 0]);
    await go(a, 'menu');
    await openHistory(a);
    // The 500 of 9 March in sixth place shows that the values went back to the current week along
    // with the dates.
    expect((await chartShows(a, 'week', '2026-03-04', '2026-03-10')).values).toEqual([0, 0, 0, 0, 0, 500, 0]);
    expect(await rowText(a, 'week')).toBe('Du 04/03 au 10/03');
  });
});
