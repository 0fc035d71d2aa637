// One row of a list that fails to draw costs that row: a plain line of the row's height takes its
// place (so a list that places its rows by height does not jump) and the failure is reported; the
// other rows, the list's search and the screen keep working.
import type { ReactNode } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { useThemeColors } from '../theme';
import { ErrorBoundary } from './ErrorBoundary';

export interface RowBoundaryProps {
  /** The list, for the report; never the record's own texts. */
  where: string;
  /** The record drawn: a changed record gets another try. */
  record: unknown;
  /** The row's fixed height; without it the line keeps `minHeight`. */
  height?: number;
  minHeight?: number;
  /** The row, or a function that draws it: what it reads from the record then fails inside the boundary. */
  children?: ReactNode | (() => ReactNode);
}

export function RowUnavailable({ height, minHeight }: { height?: number; minHeight?: number }) {
  const { t } = useI18n();
  const colors = useThemeColors();
  return (
    <div
      data-testid="row-unavailable"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        ...(height !== undefined ? { height } : { minHeight }),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 14px',
        borderRadius: 12,
        border: `1px dashed ${colors.borderSoft}`,
        background: colors.bgCard,
        color: colors.textMuted,
        fontSize: 13,
        fontStyle: 'italic',
        overflow: 'hidden',
      }}
    >
      {t('common_row_unavailable', 'This entry could not be shown.')}
    </div>
  );
}

function Drawn({ draw }: { draw: () => ReactNode }) {
  return draw();
}

export function RowBoundary({ where, record, height, minHeight, children }: RowBoundaryProps) {
  return (
    <ErrorBoundary
      where={where}
      resetKey={record}
      fallback={<RowUnavailable height={height} minHeight={minHeight} />}
    >
      {typeof children === 'function' ? <Drawn draw={children} /> : children}
    </ErrorBoundary>
  );
}
