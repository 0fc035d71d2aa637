// The developer's view of a run: its diagnostic and result payload as JSON, folded, with a copy
// button.
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon, pulseSelection, pulseSuccess } from '../../../ui/icons';
import type { ColorTokens } from '../../../ui/theme';
import type { TasksStyles } from '../styles';

export function ReportData({
  payload,
  diagnostic,
  open,
  onToggle,
  colors: c,
  styles,
}: {
  payload: string;
  diagnostic: string;
  open: boolean;
  onToggle(): void;
  colors: Readonly<ColorTokens>;
  styles: TasksStyles;
}) {
  const { t } = useI18n();
  const copy = () => {
    void pulseSelection();
    void navigator.clipboard?.writeText(payload).then(
      () => void pulseSuccess(),
      () => undefined,
    );
  };
  return (
    <div data-section="report-data" style={styles.card}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => {
          void pulseSelection();
          onToggle();
        }}
        style={styles.pressableHead}
      >
        <AppIcon name="settings.developer" size={18} color={c.primary} />
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span style={styles.cardTitle}>{t('tasks_detail_report_data', 'Report data')}</span>
          <span style={{ ...styles.mutedText, fontSize: 12 }}>
            {t('tasks_detail_report_data_sub', 'Developer payload (JSON)')}
          </span>
        </span>
        <span style={{ ...styles.badge, background: c.commandSurface, color: c.primaryDark }}>JSON</span>
        <AppIcon name={open ? 'common.chevronUp' : 'common.chevronDown'} size={16} color={c.textMuted} />
      </button>
      {open ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {diagnostic ? (
            <>
              <span style={styles.codeLabel}>{t('tasks_detail_diagnostic', 'Diagnostic details')}</span>
              <pre data-testid="task-diagnostic" style={styles.codeBlock}>
                {diagnostic}
              </pre>
            </>
          ) : null}
          <span style={{ ...styles.factRow, minHeight: 0 }}>
            <span style={styles.codeLabel}>{t('tasks_detail_payload', 'Result Data Payload')}</span>
            <button type="button" onClick={copy} style={{ ...styles.link, fontSize: 13 }}>
              {t('common_copy', 'Copy')}
            </button>
          </span>
          <pre data-testid="task-result-data" style={styles.codeBlock}>
            {payload}
          </pre>
        </div>
      ) : null}
    </div>
  );
}
