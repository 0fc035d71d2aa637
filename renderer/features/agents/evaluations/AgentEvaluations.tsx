// The first section of the agent settings sheet: the agent's quality metrics over 7, 30 or 90
// days, one tile per preset that applies to it.
import { useMemo, useState } from 'react';
import type { CSSProperties } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { MetricChart, useCanvasSize } from '../../../ui/charts';
import { ActionPill, AppButton, SheetSection } from '../../../ui/kit';
import { MetricSummaryCard, MetricTileSkeleton, metricTileStyles } from '../../../ui/metrics';
import { useActionSheet } from '../../../ui/sheets/useActionSheet';
import { typography, useAppearance, useThemeColors, type ColorTokens } from '../../../ui/theme';
import {
  EVALUATION_PERIODS,
  evaluationColumns,
  evaluationTiles,
  type EvaluationPeriod,
  type EvaluationTile,
} from './evaluationModel';
import { useAgentEvaluations } from './evaluationQuery';

const small = (color: string): CSSProperties => ({
  fontFamily: typography.bodySmall.fontFamily,
  fontSize: 12,
  lineHeight: '17px',
  color,
});

function tileColors(c: Readonly<ColorTokens>): string[] {
  return [c.chartPrimary, c.chartSuccess, c.chartWarning, c.primarySoft];
}

function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return rows;
}

function Tile({ tile, accent, c }: { tile: EvaluationTile; accent: string; c: Readonly<ColorTokens> }) {
  const colors = tileColors(c);
  return (
    <MetricSummaryCard
      palette={c}
      title={tile.title}
      value={tile.value}
      unit={tile.unit}
      description={tile.description}
      backgroundChart
      choiceChart={tile.kind === 'choice'}
      inspection={tile.inspection}
      chart={(selectedIndex) => (
        <MetricChart
          kind={tile.kind}
          visualization={tile.visualization}
          values={tile.values}
          categories={tile.categories}
          colors={colors}
          accent={accent}
          track={c.chartNeutralTrack}
          labelColor={c.textMuted}
          label=""
          background
          surface={c.bgCardAlt}
          selectedIndex={selectedIndex}
          labelFontFamily={typography.bodySmall.fontFamily}
        />
      )}
    />
  );
}

export function AgentEvaluations({ agentUuid }: { agentUuid: string }) {
  const { t, lang } = useI18n();
  const c = useThemeColors();
  const { themeMode } = useAppearance();
  const { showActionSheetWithOptions } = useActionSheet();
  const [days, setDays] = useState<EvaluationPeriod>(7);
  const read = useAgentEvaluations(agentUuid, days);
  const [gridRef, gridSize] = useCanvasSize<HTMLDivElement>();
  const columns = evaluationColumns(gridSize ? gridSize.width : null);
  const tiles = useMemo(
    () => (read.data ? evaluationTiles(read.data, (key) => t(key), lang) : []),
    [read.data, t, lang],
  );
  if (!agentUuid) return null;

  const choosePeriod = () => {
    const labels = EVALUATION_PERIODS.map((n) => t('evaluation.days', '', { n }));
    showActionSheetWithOptions(
      {
        title: t('evaluation.selectPeriod'),
        options: [...labels, t('common_cancel', 'Cancel')],
        cancelButtonIndex: EVALUATION_PERIODS.length,
        userInterfaceStyle: themeMode,
      },
      (index) => {
        if (index !== undefined && index >= 0 && index < EVALUATION_PERIODS.length) {
          setDays(EVALUATION_PERIODS[index]);
        }
      },
    );
  };

  const content = () => {
    if (read.data === undefined) {
      if (read.isError && !read.isFetching) {
        return (
          <div data-testid="evaluations-error" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <span style={small(c.textMuted)}>{t('evaluation.error')}</span>
            <AppButton
              variant="secondary"
              onPress={() => void read.refetch()}
              style={{ alignSelf: 'flex-start' }}
            >
              {t('evaluation.refresh')}
            </AppButton>
          </div>
        );
      }
      return (
        <MetricTileSkeleton
          palette={c}
          dark={themeMode === 'dark'}
          columns={columns}
          label={t('evaluation.loading')}
        />
      );
    }
    if (tiles.length === 0) {
      return (
        <span data-testid="evaluations-empty" style={small(c.textMuted)}>
          {t('evaluation.empty')}
        </span>
      );
    }
    const styles = metricTileStyles(c);
    const colors = tileColors(c);
    return (
      <div data-testid="evaluation-tiles" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {rowsOf(tiles, columns).map((row, r) => (
          <div key={row[0].id || r} data-evaluation-row={r} style={styles.metricRow}>
            {row.map((tile, i) => (
              <Tile key={tile.id || i} tile={tile} accent={colors[(r * columns + i) % colors.length]} c={c} />
            ))}
          </div>
        ))}
      </div>
    );
  };

  return (
    <div data-testid="agent-evaluations" data-days={days} data-columns={columns}>
      <SheetSection
        title={t('evaluation.insights')}
        // The section's own description colour falls short of the contrast on this sheet.
        description={<span style={{ color: c.textMuted }}>{t('evaluation.explainer')}</span>}
        trailing={<ActionPill compact label={t('evaluation.days', '', { n: days })} onPress={choosePeriod} />}
      >
        <div ref={gridRef}>{content()}</div>
      </SheetSection>
    </div>
  );
}
