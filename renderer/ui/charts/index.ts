// The chart layer: two chart frames, their series, the slice path, and the charts of metric tiles
// with their hit test. It reads no theme; colours and texts come from the caller.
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
export { MetricChart, type MetricChartProps } from './MetricChart';
export { CHOICE_RING, inspectMetric, type MetricHit, type MetricInspection } from './inspect';
export type { MetricCategory, MetricKind } from './metricChart';
export { useCanvasSize } from './useCanvasSize';
