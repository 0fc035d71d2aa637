// A row of the schedule sheet that opens one of its editors, with what the editor holds now.
import { AppIcon } from '../../../ui/icons';
import type { ColorTokens } from '../../../ui/theme';
import type { TasksStyles } from '../styles';
import type { SchedulePage } from './wording';

export function EditorLinkRow({
  page,
  label,
  detail,
  onOpenPage,
  styles,
  colors: c,
}: {
  page: SchedulePage;
  label: string;
  detail: string;
  onOpenPage: (page: SchedulePage) => void;
  styles: TasksStyles;
  colors: Readonly<ColorTokens>;
}) {
  return (
    <button
      type="button"
      data-link={page}
      onClick={() => onOpenPage(page)}
      style={{
        ...styles.card,
        flexDirection: 'row',
        alignItems: 'center',
        cursor: 'pointer',
        textAlign: 'left',
        color: c.text,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...styles.cardTitle, display: 'block' }}>{label}</span>
        <span style={{ ...styles.mutedText, display: 'block' }}>{detail}</span>
      </span>
      <AppIcon name="common.chevronRight" size={16} color={c.textMuted} />
    </button>
  );
}
