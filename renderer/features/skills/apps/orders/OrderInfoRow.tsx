// One line of a detail card: the label on the left, the value on the right; nothing when empty.
import { clipText } from '../../../../ui/format';
import { textCss } from '../../../../ui/theme';
import { useSkillAppPalette } from '../kit';

/**
 * Callers pass a record's optional fields straight in and leave it to this row to vanish when
 * there is nothing to show.
 */
export function OrderInfoRow({ label, value }: { label: string; value?: string | null }) {
  const palette = useSkillAppPalette();
  // Stays below the palette hook, since a hook must run on each render, even when value turns
  // empty later.
  if (value === undefined || value === null || value === '') return null;
  // The label keeps its width up to 45% of the row; the value takes the rest, breaks anywhere, as
  // a long email needs, and stops after two lines.
  return (
    <div
      data-testid="info-row"
      style={{ display: 'flex', gap: 12, padding: '8px 0', alignItems: 'flex-start' }}
    >
      <span
        style={{
          ...textCss('bodySmall', 13),
          color: palette.textMuted,
          flexShrink: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '45%',
        }}
      >
        {clipText(label)}
      </span>
      <span
        style={{
          ...textCss('body', 14),
          color: palette.text,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {clipText(value)}
      </span>
    </div>
  );
}
