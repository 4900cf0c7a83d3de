export { default as PieChart, type PieChartProps, type PieSlice } from './PieChart';
export {
  default as StackedColumnChart,
  type StackedColumnChartProps,
  type StackedPoint,
  type StackedSeries,
} from './StackedColumnChart';
export { pieArcs, roundedBarPath, thinLabels, type ArcSlice, type CornerRadii } from './geometry';
