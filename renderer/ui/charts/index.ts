// The chart layer: two chart frames, their series, and the slice path. It reads no theme and shows
// no text; colours come from the caller.
export { CartesianChart, type CartesianChartProps } from './CartesianChart';
export { Line, Area, type LineProps, type AreaProps } from './series';
export {
  PolarChart,
  Pie,
  type PolarChartProps,
  type PieChartProps,
  type PolarContextValue,
} from './PolarChart';
export { slicePath } from './slices';
export type { CurveType } from './paths';
export type {
  CanvasSize,
  ChartBounds,
  ChartDatum,
  ChartDomain,
  ChartModel,
  ChartPoint,
  SideValues,
} from './model';
export type { LinearScale } from './scale';
