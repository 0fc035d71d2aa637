// A round badge with the first two characters of a name, in the name's own colours. It is a
// picture of the name, as an agent's face is: the name itself always stands beside it, and the
// colour pair of a name is not meant to carry text on its own, so the letters are drawn, not set.
import { bcp47, useI18n } from '../../../../core/i18n/translate';
import { upperLeading } from '../../../../ui/format';
import { useAppearance } from '../../../../ui/theme';
import { hueColors } from '../kit';

export function nameBadgeLetters(name: string, locale: string): string {
  return upperLeading(name, 2, locale);
}

export function NameBadge({ name, size }: { name: string; size: number }) {
  const dark = useAppearance().themeMode === 'dark';
  const colors = hueColors(name, dark);
  const { lang } = useI18n();
  const letters = nameBadgeLetters(name, bcp47(lang));
  return (
    <svg
      aria-hidden
      focusable="false"
      data-testid="name-badge"
      data-letters={letters}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flexShrink: 0, display: 'block' }}
    >
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill={colors.bg} />
      <text
        x="50%"
        y="50%"
        dominantBaseline="central"
        textAnchor="middle"
        fill={colors.fg}
        fontSize={Math.round(size * 0.32)}
        fontWeight={700}
        fontFamily="inherit"
      >
        {letters}
      </text>
    </svg>
  );
}
