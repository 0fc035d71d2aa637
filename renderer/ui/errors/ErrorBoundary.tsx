// Catches what fails while a part of the page draws: that part shows its fallback, the failure goes
// to the page's error reporting, and the rest of the page keeps working. New children (another
// message, another screen) get another try.
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { captureAppError } from '../../core/errors';
import { useI18n } from '../../core/i18n/translate';
import { useThemeColors } from '../theme';

export interface ErrorBoundaryProps {
  /** Where the failure happened, for the report. */
  where: string;
  fallback: ReactNode | ((retry: () => void) => ReactNode);
  /** Any change of this value clears a failure; the children then draw again. */
  resetKey?: unknown;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      captureAppError(error, { where: this.props.where });
      console.error(`${this.props.where} could not be drawn:`, error, info.componentStack ?? '');
    } catch {
      // reporting never disturbs the page
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.retry) : fallback;
  }
}

/** The plain fallback of a screen: what happened, and a button that draws the screen again. */
export function ScreenFailed({ retry }: { retry: () => void }) {
  const colors = useThemeColors();
  const { t } = useI18n();
  return (
    <div
      role="alert"
      data-testid="screen-unavailable"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        color: colors.text,
        background: colors.bg,
      }}
    >
      <span style={{ fontSize: 15, textAlign: 'center' }}>
        {t('common_screen_unavailable', 'This screen could not be shown.')}
      </span>
      <button
        type="button"
        onClick={retry}
        style={{
          border: `1px solid ${colors.borderSoft}`,
          borderRadius: 10,
          padding: '8px 16px',
          background: colors.bgCard,
          color: colors.text,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {t('common_try_again', 'Try again')}
      </button>
    </div>
  );
}

/** A screen of a navigator: a failure while it draws costs that screen, never the page. */
export function ScreenBoundary({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <ErrorBoundary where={`screen ${name}`} fallback={(retry) => <ScreenFailed retry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
