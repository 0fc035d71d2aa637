// A round badge with the first two characters of a name, in the name's own colours.
import { useAppearance } from '../../../../ui/theme';
import { hueColors } from '../kit';

export function nameBadgeLetters(name: string): string {
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

export function NameBadge({ name, size }: { name: string; size: number }) {
  const dark = useAppearance().themeMode === 'dark';
  const colors = hueColors(name, dark);
  return (
    <span
      aria-hidden
      data-testid="name-badge"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.bg,
        color: colors.fg,
        fontSize: Math.round(size * 0.32),
        fontWeight: 700,
      }}
    >
      {nameBadgeLetters(name)}
    </span>
  );
}
