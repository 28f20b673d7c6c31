/** Three-month chart: a smoothed area over one calendar quarter, each month named under its 1st. */
import { format } from 'date-fns';
import { chartBase, chartColors, dayAxisBase, dayLabels, gridBase, valueAxis, type ChartPreset } from './chartCommon';
import { areaSeries } from './areaSeries';

/** On the 1st, the month's full name in the current date language, in capitals; otherwise nothing. */
export const quarterDayLabel = (day: Date): string => (day.getDate() === 1 ? format(day, 'LLLL').toLocaleUpperCase('fr-FR') : '');

const preset: ChartPreset = {
  ...chartBase,
  grid: gridBase(55),
  tooltip: { show: false },
  xAxis: {
    ...dayAxisBase(),
    boundaryGap: false,
    axisLabel: {
      interval: 0,
      align: 'left',
      margin: 8,
      // The longest name (SEPTEMBRE) fits in a month's width on a 320 px screen.
      fontSize: 10,
      fontWeight: 'bold',
      color: chartColors.label,
      formatter: dayLabels(quarterDayLabel),
    },
  },
  yAxis: valueAxis(),
  series: [areaSeries()],
};

export default preset;
