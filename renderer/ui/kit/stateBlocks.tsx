// The status pill, the timeline rail, and the notice, error, list-loading and chart placeholders:
// the parts of the kit's states that the first screen does not draw (the rest are in states.tsx).
// None of them keeps state or takes presses.
import type { CSSProperties, ReactNode } from 'react';
import { useKitTheme, useThemeColors, type KitColorName } from '../theme';
import { FIRST_SCREEN_GLYPHS } from '../icons/iconMap';
import { Alert, AlertDescription, AlertTitle, Badge, Text, type BadgeVariant } from './primitives';
import { uiGuide } from './primitives/uiGuide';
import { border, demi, oneLine, regular } from './styles';

/**
 * Fill and border are the same amber at 16% and 38% opacity, so whatever lies behind shows
 * through. The pill and the state block share them, which keeps their warning looks alike.
 */
const WARNING_FILL = 'rgba(233, 188, 97, 0.16)';
const WARNING_BORDER = 'rgba(233, 188, 97, 0.38)';

/**
 * A literal colour is wrapped in an object so that `paint` can tell it from the name of a theme
 * colour, which is a plain string.
 */
type Paint = KitColorName | { literal: string };

/**
 * Looks up a name in the current theme and returns a literal untouched: `'successTint'` gives
 * `colors.successTint`, while the warning fill is the same in each theme.
 */
function paint(colors: Record<KitColorName, string>, value: Paint): string {
  return typeof value === 'string' ? colors[value] : value.literal;
}

export type StatusTone = 'neutral' | 'success' | 'warning' | 'danger' | 'info';

/**
 * Being a full record, it makes the type check fail when a tone is added without a row. `label`
 * allows theme names only, because StatusPill reads it from the colours directly without going
 * through `paint`.
 */
const STATUS_LOOK: Record<
  StatusTone,
  { variant: BadgeVariant; fill: Paint; border: Paint; label: KitColorName }
> = {
  neutral: { variant: 'outline', fill: 'surfaceAlt', border: 'borderStrong', label: 'textSecondaryStrong' },
  success: { variant: 'secondary', fill: 'successTint', border: 'borderSoft', label: 'successStrong' },
  warning: {
    variant: 'secondary',
    fill: { literal: WARNING_FILL },
    border: { literal: WARNING_BORDER },
    label: 'warningInk',
  },
  danger: { variant: 'destructive', fill: 'criticalTint', border: 'borderSoft', label: 'criticalInkOnTint' },
  info: { variant: 'secondary', fill: 'commandSurface', border: 'borderCommand', label: 'primaryDark' },
};

export interface StatusPillProps {
  label: ReactNode;
  tone?: StatusTone;
}

/**
 * The inline styles override the badge's own fill, border colour and padding, and the label's
 * colour overrides the text class the badge hands down. The variant still supplies the remaining
 * classes. The pill grows with its label between the guide's minimum width and 120 pixels.
 */
export function StatusPill({ label, tone = 'neutral' }: StatusPillProps) {
  const kit = useKitTheme();
  const look = STATUS_LOOK[tone];
  const { control, type } = uiGuide;
  return (
    <Badge
      variant={look.variant}
      data-tone={tone}
      style={{
        ...border(1, paint(kit.colors, look.border)),
        backgroundColor: paint(kit.colors, look.fill),
        borderRadius: 999,
        padding: `4px ${control.statusPillPaddingX}px`,
        alignSelf: 'flex-start',
        minHeight: control.statusPillHeight,
        minWidth: control.statusPillMinWidth,
        maxWidth: 120,
        justifyContent: 'center',
      }}
    >
      <Text
        style={{ ...demi(type.tinySize, type.tinyLineHeight), color: kit.colors[look.label], ...oneLine }}
      >
        {label}
      </Text>
    </Badge>
  );
}

/**
 * Holds only the tones that differ from the default, and is keyed by plain strings so that any
 * tone can be looked up.
 */
const RAIL_COLORS: Record<string, string> = { critical: '#F2C4CE', warning: '#F0D8A2' };

/**
 * `info` and unknown tones find no entry and take the pale blue fallback. The rail stretches with
 * its flex parent but keeps at least 20 pixels of height, and it is hidden from assistive
 * technology because it carries its meaning by colour alone.
 */
export function TimelineRail({ tone = 'info' }: { tone?: 'critical' | 'warning' | 'info' | (string & {}) }) {
  return (
    <div
      aria-hidden
      style={{
        width: 2,
        borderRadius: 2,
        flexGrow: 1,
        alignSelf: 'stretch',
        minHeight: 20,
        backgroundColor: RAIL_COLORS[tone] ?? '#D7E4FA',
      }}
    />
  );
}

export type ScreenStateTone = 'neutral' | 'danger' | 'warning';

/**
 * `title` colours the heading only; the description is muted in every tone.
 */
const BLOCK_LOOK: Record<ScreenStateTone, { fill: Paint; border: Paint; title: KitColorName }> = {
  neutral: { fill: 'surface', border: 'borderSoft', title: 'text' },
  // The inks made for text on these tints: the plain danger and warning colours read below 4.5:1 there.
  danger: { fill: 'criticalTint', border: 'borderSoft', title: 'criticalInkOnTint' },
  warning: { fill: { literal: WARNING_FILL }, border: { literal: WARNING_BORDER }, title: 'warningInk' },
};

export interface ScreenStateBlockProps {
  title: ReactNode;
  description?: ReactNode;
  tone?: ScreenStateTone;
}

/**
 * Only `danger` maps to the destructive alert, which also reddens the icon. A neutral block tints
 * its icon with the primary colour, and a warning passes no icon class, so its icon stays in the
 * foreground colour. `data-tone` and `style` pass through Alert to its box.
 */
export function ScreenStateBlock({ title, description, tone = 'neutral' }: ScreenStateBlockProps) {
  const kit = useKitTheme();
  const look = BLOCK_LOOK[tone];
  // As an inline style this wins over the alert's classes, so the padding here replaces the
  // alert's, while the icon keeps the offsets set by its own classes.
  const style: CSSProperties = {
    ...border(1, paint(kit.colors, look.border)),
    backgroundColor: paint(kit.colors, look.fill),
    borderRadius: 12,
    padding: '8px 10px',
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
  };
  return (
    <Alert
      variant={tone === 'danger' ? 'destructive' : 'default'}
      icon={FIRST_SCREEN_GLYPHS['common.alert']}
      iconClassName={tone === 'neutral' ? 'text-primary' : undefined}
      data-tone={tone}
      style={style}
    >
      <AlertTitle style={{ ...demi(12, 16), color: kit.colors[look.title] }}>{title}</AlertTitle>
      {description ? (
        <AlertDescription style={{ ...regular(10, 14), color: kit.colors.textMuted }}>
          {description}
        </AlertDescription>
      ) : null}
    </Alert>
  );
}

/** An error shown where the failed content would be; nothing at all for an empty message. */
export function InlineError({ message }: { message?: string | null }) {
  // Covers undefined, null and the empty string, so a caller can pass its error state straight in
  // without a check.
  if (!message) return null;
  return <ScreenStateBlock tone="danger" title={message} />;
}

/**
 * Bar widths in percent, varied so that the rows resemble real text. Both lists need eight entries
 * because ListSkeleton indexes them with `index % 8`; a shorter list would leave some bars without
 * a width.
 */
const FIRST_BAR = ['62%', '48%', '70%', '54%', '66%', '44%', '58%', '68%'];
const SECOND_BAR = ['84%', '72%', '90%', '66%', '80%', '76%', '88%', '70%'];

/**
 * Rounds down, then limits the result to the range: with 1 and 14, 3.7 gives 3, 0 gives 1 and 50
 * gives 14. NaN and both infinities give the low end, so an infinite count draws one row, not
 * fourteen.
 */
function clamp(value: number, low: number, high: number): number {
  const n = Number.isFinite(value) ? Math.floor(value) : low;
  return Math.min(high, Math.max(low, n));
}

export interface ListSkeletonProps {
  rows?: number;
  avatar?: boolean;
  trailing?: boolean;
}

/**
 * Draws between 1 and 14 rows, whatever number is passed. The bar widths repeat after eight rows,
 * so the ninth has 62% and 84% again, like the first. The whole list is hidden from assistive
 * technology, so a screen that needs to announce loading must do so elsewhere.
 */
export function ListSkeleton({ rows = 8, avatar = true, trailing = true }: ListSkeletonProps) {
  const c = useThemeColors();
  const count = clamp(rows, 1, 14);
  // The width is a share of the text column, which takes what the avatar and trailing block leave
  // free, so the bars adapt when either is turned off.
  const bar = (width: string, height: number): CSSProperties => ({
    width,
    height,
    borderRadius: 4,
    backgroundColor: c.chartNeutralTrack,
  });
  return (
    <div
      aria-hidden
      data-skeleton="list"
      style={{ display: 'flex', flexDirection: 'column', padding: '14px 18px', gap: 10 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          data-skeleton-row
          style={{
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            padding: 14,
            minHeight: 68,
            borderRadius: 16,
            ...border(1, c.borderSoft),
            backgroundColor: c.bgCard,
          }}
        >
          {avatar ? (
            <div
              data-skeleton-avatar
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                flexShrink: 0,
                backgroundColor: c.chartNeutralTrack,
              }}
            />
          ) : null}
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, gap: 7 }}>
            <div data-skeleton-bar style={bar(FIRST_BAR[index % 8], 11)} />
            <div data-skeleton-bar style={bar(SECOND_BAR[index % 8], 9)} />
          </div>
          {trailing ? (
            <div
              data-skeleton-trailing
              style={{
                width: 16,
                height: 10,
                borderRadius: 4,
                flexShrink: 0,
                backgroundColor: c.chartNeutralTrack,
              }}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}

export type ChartEmptyReason = 'no_data' | 'unavailable' | 'delayed';

// Fixed English by design: these placeholders are not translated.
export const CHART_EMPTY_TEXTS: Readonly<Record<ChartEmptyReason, { title: string; description: string }>> = {
  no_data: {
    title: 'No chart data yet',
    description: 'Data will appear as soon as enough points are collected.',
  },
  unavailable: { title: 'Chart unavailable', description: 'Data is temporarily unavailable for this panel.' },
  delayed: {
    title: 'Chart delayed',
    description: 'Refresh to retry this panel while the rest of dashboard stays available.',
  },
};

/**
 * `title` and `description` replace the texts of the reason one by one; giving just one keeps the
 * default for the other.
 */
export interface ChartEmptyStateProps {
  title?: string;
  description?: string;
  reason?: ChartEmptyReason;
  compact?: boolean;
}

/**
 * Uses plain spans, not Text, so a text class from a surrounding container is not merged in.
 * `compact` lowers the minimum height from 60 to 48 pixels and drops the description, even one the
 * caller passed. An empty title or description counts as not given and falls back to the default.
 */
export function ChartEmptyState({
  title,
  description,
  reason = 'unavailable',
  compact = false,
}: ChartEmptyStateProps) {
  const kit = useKitTheme();
  // The fallback serves a reason from outside the union at run time: it gets the texts for
  // `unavailable`, while `data-chart-empty` still shows the value that was passed.
  const defaults = CHART_EMPTY_TEXTS[reason] ?? CHART_EMPTY_TEXTS.unavailable;
  return (
    <div
      data-chart-empty={reason}
      style={{
        borderRadius: 12,
        ...border(1, kit.colors.strokeSoft),
        backgroundColor: kit.colors.rowSurface,
        minHeight: compact ? 48 : 60,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 12px',
        gap: 2,
      }}
    >
      <span style={{ ...demi(11, 15), color: kit.colors.textMuted }}>{title || defaults.title}</span>
      {compact ? null : (
        <span style={{ ...regular(11, 15), color: kit.colors.textSubtle, textAlign: 'center' }}>
          {description || defaults.description}
        </span>
      )}
    </div>
  );
}
