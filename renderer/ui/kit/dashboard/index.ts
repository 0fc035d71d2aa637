// The kit's pieces for dense overview screens.
export * from './pieces';
export * from './bars';
export * from './trend';
export { KpiTrendChartCard, pointsDrawable, type KpiTrendChartCardProps } from './KpiTrendChartCard';
export { ChartErrorBoundary, type ChartErrorBoundaryProps } from './ChartErrorBoundary';
export { loadChartLayer, useChartLayer, type ChartLayer } from './chartLayer';
