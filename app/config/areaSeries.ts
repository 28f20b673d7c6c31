/** The smoothed filled area of the month and three-month charts: no outline, no markers, no interaction. */
import { objectiveMarkLine, warmGradient, type PresetSeries } from './chartCommon';

export const areaSeries = (): PresetSeries => ({
  type: 'line',
  name: 'Calcium',
  z: 2,
  data: [],
  smooth: true,
  symbol: 'none',
  showSymbol: false,
  lineStyle: { width: 0 },
  areaStyle: { color: warmGradient(), opacity: 1 },
  silent: true,
  emphasis: { disabled: true },
  clip: true,
  markLine: objectiveMarkLine(10),
});
