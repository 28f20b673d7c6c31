/**
 * The charting library, reduced to what the history draws: columns, smoothed areas, the grid,
 * the week tooltip, the objective mark line, on canvas. The history screen loads this module
 * on demand, so that none of it is fetched or parsed at launch.
 */
import { init, use, type ECharts } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, LineChart, GridComponent, TooltipComponent, MarkLineComponent, CanvasRenderer]);

export type Chart = ECharts;

export const createChart = (container: HTMLElement): Chart => init(container, undefined, { renderer: 'canvas' });
