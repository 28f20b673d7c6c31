// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  document.documentElement.removeAttribute('style');
  vi.resetModules();
});

describe('the chart palette', () => {
  it.each([
    { scheme: 'dark', blue: '#7cb8ee', paper: '#1d212c', grid: '#343a49', label: '#b7bdca' },
    { scheme: 'light', blue: '#1f68a6', paper: '#ffffff', grid: '#e6e8ef', label: '#5d6474' },
  ])('follows the page variables ($scheme)', async ({ blue, paper, grid, label }) => {
    const root = document.documentElement.style;
    root.setProperty('--blue', blue);
    root.setProperty('--paper', paper);
    root.setProperty('--chart-grid', grid);
    root.setProperty('--ink-soft', label);
    const { default: week } = await import('../../app/config/week');
    const series = week.series[0]!;
    expect(series.markLine.lineStyle?.color).toBe(blue);
    expect((week.tooltip as { backgroundColor: string }).backgroundColor).toBe(paper);
    const axis = week.yAxis as { splitLine: { lineStyle: { color: string[] } }; axisLabel: { rich: { value: { color: string } } } };
    expect(axis.splitLine.lineStyle.color[0]).toBe(grid);
    expect(axis.axisLabel.rich.value.color).toBe(label);
  });
});
