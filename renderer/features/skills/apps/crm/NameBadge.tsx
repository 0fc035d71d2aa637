// A round badge with the first two characters of a name, in the name's own colours. It is a
// picture of the name, as an agent's face is: the name itself always stands beside it, and the
// colour pair of a name is not meant to carry text on its own, so the letters are drawn, not set.
import { useAppearance } from '../../../../ui/theme';
import { hueColors } from '../kit';

export function nameBadgeLetters(name: string): string {
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

export function NameBadge({ name, size }: { name: string; size: number }) {
  const dark = useAppearance().themeMode === 'dark';
  const colors = hueColors(name, dark);
  const letters = nameBadgeLetters(name);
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
