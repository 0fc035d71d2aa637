// Metric tiles: the tile with its chart and read-out, the placeholder grid, and the style table.
export { MetricSummaryCard, type MetricSummaryCardProps } from './MetricSummaryCard';
export { MetricTileSkeleton, type MetricTileSkeletonProps } from './MetricTileSkeleton';
export { metricTileStyles, type MetricTileStyles } from './styles';
