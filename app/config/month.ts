/** Month chart: a smoothed area over the days of one calendar month. */
import { chartBase, chartColors, dayAxisBase, dayLabels, gridBase, valueAxis, type ChartPreset } from './chartCommon';
import { areaSeries } from './areaSeries';

const labelledDays = new Set([1, 8, 15, 22, 29]);

/** Days 1, 8, 15, 22 and 29 carry their number; the others are left unlabelled. */
export const monthDayLabel = (day: Date): string => (labelledDays.has(day.getDate()) ? String(day.getDate()) : '');

const preset: ChartPreset = {
  ...chartBase,
  grid: gridBase(55),
  tooltip: { show: false },
  xAxis: {
    ...dayAxisBase(),
    boundaryGap: false,
    axisLabel: {
      // Every 7th label from the 1st: the same days as the rule above.
      interval: 6,
      align: 'center',
      margin: 8,
      fontSize: 12,
      fontWeight: 'bold',
      color: chartColors.label,
      formatter: dayLabels(monthDayLabel),
    },
  },
  yAxis: valueAxis(),
  series: [areaSeries()],
};

export default preset;
