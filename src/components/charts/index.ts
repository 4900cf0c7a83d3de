export { default as PieChart, type PieSlice } from './PieChart';
export { default as StackedColumnChart } from './StackedColumnChart';
