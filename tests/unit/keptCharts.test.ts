// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { keptChartsOf } from '../../app/views/keptCharts';
import type { ChartOption } from '../../app/config/chartCommon';

/** A chart that records what it is given, as the history's engine would make it. */
function fakeEngine() {
  const made: Array<{ options: unknown[]; disposed: boolean; resized: number; told: string[] }> = [];
  const createChart = (_container: HTMLElement) => {
    const record = { options: [] as unknown[], disposed: false, resized: 0, told: [] as string[] };
    made.push(record);
    return {
      getZr: () => ({ on: () => undefined }),
      setOption: (option: unknown) => record.options.push(option),
      isDisposed: () => record.disposed,
      dispose: () => (record.disposed = true),
      resize: () => (record.resized += 1),
      dispatchAction: () => undefined,
      trigger: (event: string) => record.told.push(event),
    };
  };
  return { engine: { createChart } as unknown as typeof import('../../app/libs/chartEngine'), made };
}

const option = (values: number[]) => ({ series: [{ type: 'bar', data: values }] }) as unknown as ChartOption;

describe('charts kept between openings of the history', () => {
  it('are the same for the same database and user, and made again for another user or another database', () => {
    const { engine, made } = fakeEngine();
    const db = {};
    const first = keptChartsOf(db, 1);
    first.create('week', document.createElement('div'), engine);
    expect(keptChartsOf(db, 1)).toBe(first);
    expect(keptChartsOf(db, 1).get('week')).toBeDefined();

    const otherUser = keptChartsOf(db, 2);
    expect(otherUser.get('week')).toBeUndefined();
    expect(made[0].disposed).toBe(true);

    otherUser.create('month', document.createElement('div'), engine);
    const otherDatabase = keptChartsOf({}, 2);
    expect(otherDatabase.get('month')).toBeUndefined();
    expect(made[1].disposed).toBe(true);
  });

  it.each([
    { name: 'an equal option at a later opening is not given again', reuse: true, second: [480, 0], given: 1 },
    { name: 'a changed option at a later opening is given', reuse: true, second: [480, 224], given: 2 },
    { name: 'an equal option within the same opening (a tab back) is given again', reuse: false, second: [480, 0], given: 2 },
  ])('$name', ({ reuse, second, given }) => {
    const { engine, made } = fakeEngine();
    const kept = keptChartsOf({}, 1);
    const entry = kept.create('week', document.createElement('div'), engine);
    kept.draw(entry, option([480, 0]), true);
    kept.draw(entry, option(second), reuse);
    expect(made[0].options).toHaveLength(given);
  });

  it('a kept chart not given its option again still says it is drawn, at the next frame, and a disposed one says nothing', async () => {
    const { engine, made } = fakeEngine();
    const kept = keptChartsOf({}, 1);
    const entry = kept.create('week', document.createElement('div'), engine);
    kept.draw(entry, option([480, 0]), true);
    kept.draw(entry, option([480, 0]), true);
    expect(made[0].told).toEqual([]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(made[0].told).toEqual(['finished']);

    kept.draw(entry, option([480, 0]), true);
    entry.chart.dispose();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(made[0].told).toEqual(['finished']);
  });

  it('a chart sized for another viewport is resized at its next draw, once', () => {
    const { engine, made } = fakeEngine();
    const kept = keptChartsOf({}, 1);
    const entry = kept.create('week', document.createElement('div'), engine);
    kept.draw(entry, option([1]), true);
    expect(made[0].resized).toBe(0);
    window.innerWidth = 320;
    window.innerHeight = 568;
    kept.draw(entry, option([1]), true);
    kept.draw(entry, option([2]), true);
    expect(made[0].resized).toBe(1);
  });

  it('a later opening moves the kept container into the new page in place of the fresh one', () => {
    const { engine } = fakeEngine();
    const kept = keptChartsOf({}, 1);
    const container = document.createElement('div');
    container.id = 'week-container';
    kept.create('week', container, engine);
    const page = document.createElement('div');
    page.innerHTML = '<section id="week-pane"><div class="chart-container" id="week-container"></div><p>après</p></section>';
    kept.adopt(page, () => undefined);
    expect(page.querySelector('#week-container')).toBe(container);
    expect(page.querySelectorAll('#week-container')).toHaveLength(1);
    expect(container.nextElementSibling?.textContent).toBe('après');
  });
});
