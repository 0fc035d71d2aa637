// Dense overview pieces: command cards, metric tiles and compact rows, decision rows with their
// severity dot, the agent identity chip and the system banner.
import type { CSSProperties, ReactNode } from 'react';
import { bcp47, shownLang } from '../../../core/i18n/translate';
import { upperLeading } from '../../format';
import { fontFamilies, useKitTheme } from '../../theme';
import { SurfaceCard, type SurfaceTone } from '../cards';
import { Pressable } from '../primitives';
import { StatusPill } from '../stateBlocks';
import { border, demi, lines, oneLine, present, regular } from '../styles';
import { normalTrendTone, type TrendTone } from './trend';

/** The h2 family (bold) at a size and line height. */
export function bold(fontSize: number, lineHeight: number): CSSProperties {
  // A bare number for lineHeight would be read by CSS as a multiple of the font size, so it is
  // written out in px; fontSize can stay a number because React adds the px itself. bold(23, 33)
  // gives 23px text on 33px lines.
  return { fontFamily: fontFamilies.bold, fontSize, lineHeight: `${lineHeight}px` };
}

/**
 * Spread first in the styles below, so that keys written after it, such as justifyContent, add to
 * it or win over it.
 */
const ROW: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
/**
 * minWidth 0 lets a column shrink below the width of its text inside a flex row. Without it a long
 * title would push its neighbours out instead of being cut to one line.
 */
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };

// --- CommandCard -----------------------------------------------------------------------------

export interface CommandCardProps {
  title: ReactNode;
  summary?: ReactNode;
  emphasis?: ReactNode;
  variant?: 'standard' | 'hero';
  statusLabel?: ReactNode;
  /**
   * The `string & {}` part accepts any string while editors still suggest the four names. Only the
   * standard variant reads the tone: "warning" and "danger" both draw as warning, and everything
   * else, "success" included, draws as info.
   */
  statusTone?: 'info' | 'success' | 'warning' | 'danger' | (string & {});
  /**
   * Takes the place of the status pill: when it is present, statusLabel is not drawn.
   */
  rightSlot?: ReactNode;
  footerSlot?: ReactNode;
}

/**
 * Hero colours are constants rather than theme colours, so the hero looks the same in light and
 * dark; only its pill text takes a theme colour.
 */
const HERO_FILL = '#3D70EF';
// The two white discs laid behind the hero's content.
const HERO_DISCS: CSSProperties[] = [
  {
    width: 196,
    height: 196,
    top: -58,
    right: -28,
    borderRadius: 99,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  {
    width: 118,
    height: 118,
    top: 30,
    right: 48,
    borderRadius: 59,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
];
const WHITE = '#FFFFFF';

export function CommandCard({
  title,
  summary,
  emphasis,
  variant = 'standard',
  statusLabel,
  statusTone = 'info',
  rightSlot,
  footerSlot,
}: CommandCardProps) {
  const c = useKitTheme().colors;
  const hero = variant === 'hero';
  // Content rows sit above the hero's decorative discs.
  const layer: CSSProperties = { position: 'relative' };
  // Stays null when there is neither a slot nor a label, and the title then has the whole first
  // row.
  let status: ReactNode = null;
  if (present(rightSlot)) status = rightSlot;
  else if (present(statusLabel)) {
    // The hero pill has one fixed look on the coloured fill and ignores statusTone; the standard
    // card hands the label to StatusPill with the tone reduced to two values.
    status = hero ? (
      <span
        data-hero-pill
        style={{
          ...ROW,
          justifyContent: 'center',
          flexShrink: 0,
          minHeight: 30,
          borderRadius: 15,
          ...border(1, 'rgba(255,255,255,0.42)'),
          backgroundColor: 'rgba(255,255,255,0.94)',
          padding: '0 11px',
          boxSizing: 'border-box',
          ...demi(12, 15),
          color: c.chrome,
        }}
      >
        {statusLabel}
      </span>
    ) : (
      <StatusPill
        label={statusLabel}
        tone={statusTone === 'warning' || statusTone === 'danger' ? 'warning' : 'info'}
      />
    );
  }
  // position relative makes the card the frame the discs are placed in, and overflow hidden cuts
  // them at its edge: the larger disc starts 58px above the card and 28px past its right side. The
  // discs come first in the markup, and each content row carries `layer`, because an unpositioned
  // row would be painted beneath them.
  return (
    <SurfaceCard
      tone="command"
      style={{
        overflow: 'hidden',
        position: 'relative',
        gap: hero ? 8 : 5,
        ...(hero ? { backgroundColor: HERO_FILL, borderColor: 'transparent' } : null),
      }}
    >
      {hero ? (
        <>
          {HERO_DISCS.map((disc, at) => (
            <span
              key={at}
              aria-hidden
              data-hero-disc
              style={{ position: 'absolute', ...disc, pointerEvents: 'none' }}
            />
          ))}
        </>
      ) : null}
      <div style={{ ...layer, ...ROW, justifyContent: 'space-between', gap: 8 }}>
        <span style={{ ...demi(16, 21), color: hero ? WHITE : c.text, flex: 1, minWidth: 0 }}>{title}</span>
        {status}
      </div>
      {present(summary) ? (
        <span
          style={{
            ...layer,
            ...regular(13, 18),
            color: hero ? 'rgba(255,255,255,0.88)' : c.textMuted,
            ...lines(2),
          }}
        >
          {summary}
        </span>
      ) : null}
      {present(emphasis) ? (
        <span
          data-emphasis
          style={{
            ...layer,
            ...(hero
              ? { ...bold(19, 27), color: WHITE, letterSpacing: -0.1 }
              : { ...bold(17, 22), color: c.primaryDark }),
          }}
        >
          {emphasis}
        </span>
      ) : null}
      {present(footerSlot) ? <div style={{ ...layer, marginTop: 3 }}>{footerSlot}</div> : null}
    </SurfaceCard>
  );
}

// --- MetricTile ------------------------------------------------------------------------------

export interface MetricTileProps {
  label: ReactNode;
  value: ReactNode;
  hint?: ReactNode;
  /**
   * The trend is drawn only when this is present; trendTone alone shows nothing.
   */
  trendLabel?: ReactNode;
  trendTone?: TrendTone | (string & {});
  tone?: SurfaceTone;
}

export function MetricTile({ label, value, hint, trendLabel, trendTone, tone = 'row' }: MetricTileProps) {
  const c = useKitTheme().colors;
  // Normalised once, so the colour and the data-trend attribute agree. A missing or unknown tone
  // becomes "flat" and takes the subtle text colour.
  const trend = normalTrendTone(trendTone);
  // Colour follows direction, not meaning: "up" is the success colour even for a metric where a
  // rise is bad, so the caller picks the tone with that in mind.
  const trendColor = trend === 'up' ? c.success : trend === 'down' ? c.danger : c.textSubtle;
  // The last row is drawn even with no hint and no trend, and its minHeight of 16 holds the space.
  // The empty span stands in for a missing hint: with only one child, space-between would put the
  // trend label at the left edge.
  return (
    <SurfaceCard tone={tone} style={{ gap: 5, minHeight: 96 }}>
      <span style={{ ...regular(11), color: c.textSubtle }}>{label}</span>
      <span style={{ ...bold(23, 33), color: c.text }}>{value}</span>
      <div style={{ ...ROW, justifyContent: 'space-between', gap: 6, minHeight: 16 }}>
        {present(hint) ? <span style={{ ...regular(10), color: c.textSubtle }}>{hint}</span> : <span />}
        {present(trendLabel) ? (
          <span data-trend={trend} style={{ ...demi(10), color: trendColor }}>
            {trendLabel}
          </span>
        ) : null}
      </div>
    </SurfaceCard>
  );
}

// --- KpiStatRow ------------------------------------------------------------------------------

export interface KpiStatRowProps {
  label: ReactNode;
  value: ReactNode;
  hint?: ReactNode;
  rightSlot?: ReactNode;
}

/**
 * A plain, unpressable row. The text column takes the free width through flex 1, and its hint is
 * cut to one line so that a long one cannot make the row taller.
 */
export function KpiStatRow({ label, value, hint, rightSlot }: KpiStatRowProps) {
  const c = useKitTheme().colors;
  return (
    <div
      style={{
        ...ROW,
        minHeight: 56,
        boxSizing: 'border-box',
        borderRadius: 11,
        ...border(1, c.borderSoft),
        backgroundColor: c.surface,
        padding: '0 9px',
        gap: 8,
      }}
    >
      <div style={{ ...COLUMN, gap: 2, flex: 1 }}>
        <span style={{ ...regular(11), color: c.textSubtle }}>{label}</span>
        <span style={{ ...demi(16, 21), color: c.text }}>{value}</span>
        {present(hint) ? (
          <span style={{ ...regular(11), color: c.textMuted, ...oneLine }}>{hint}</span>
        ) : null}
      </div>
      {present(rightSlot) ? (
        <div style={{ ...ROW, justifyContent: 'flex-end', marginLeft: 'auto' }}>{rightSlot}</div>
      ) : null}
    </div>
  );
}

// --- ListRowCompact --------------------------------------------------------------------------

export interface ListRowCompactProps {
  title: ReactNode;
  subtitle?: ReactNode;
  meta?: ReactNode;
  leftSlot?: ReactNode;
  rightSlot?: ReactNode;
  /**
   * Leaving this out makes the row disabled, with the default pointer.
   */
  onPress?: () => void;
}

/**
 * The shared base for pressable rows: full width, with the border and padding counted inside that
 * width, and text starting at the left.
 */
const PRESSABLE_ROW: CSSProperties = { ...ROW, width: '100%', boxSizing: 'border-box', textAlign: 'left' };

/** A row that takes presses only when it has onPress; the pointer says which. */
function PressableRow({
  onPress,
  style,
  children,
}: {
  onPress?: () => void;
  style: CSSProperties;
  children?: ReactNode;
}) {
  // The order of the spreads matters: the caller's style may override the base, but cursor comes
  // last, so it always matches whether onPress was given.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={{ ...PRESSABLE_ROW, ...style, cursor: onPress ? 'pointer' : 'default' }}
    >
      {children}
    </Pressable>
  );
}

/**
 * Left slot, text and right column share one press target. Meta sits above rightSlot in the right
 * column, which is left out when both are absent so that the row's 8px gap is not spent on an
 * empty box.
 */
export function ListRowCompact({ title, subtitle, meta, leftSlot, rightSlot, onPress }: ListRowCompactProps) {
  const c = useKitTheme().colors;
  return (
    <PressableRow
      onPress={onPress}
      style={{
        minHeight: 56,
        borderRadius: 11,
        ...border(1, c.borderSoft),
        backgroundColor: c.surface,
        gap: 8,
        padding: '7px 10px',
      }}
    >
      {present(leftSlot) ? leftSlot : null}
      <span style={{ ...COLUMN, gap: 2, flex: 1 }}>
        <span style={{ ...demi(14, 20), color: c.text, ...oneLine }}>{title}</span>
        {present(subtitle) ? (
          <span style={{ ...regular(12), color: c.textMuted, ...oneLine }}>{subtitle}</span>
        ) : null}
      </span>
      {present(meta) || present(rightSlot) ? (
        <span style={{ ...COLUMN, alignItems: 'flex-end', gap: 4 }}>
          {present(meta) ? <span style={{ ...regular(11), color: c.textSubtle }}>{meta}</span> : null}
          {present(rightSlot) ? rightSlot : null}
        </span>
      ) : null}
    </PressableRow>
  );
}

// --- SeverityDot and DecisionRow -------------------------------------------------------------

export type Severity = 'critical' | 'warning' | 'info';

/**
 * The colour and the data-severity attribute fall back to info in the same way, so an unknown tone
 * such as "urgent" draws an info dot and is marked "info". The dot is aria-hidden and therefore
 * purely visual.
 */
export function SeverityDot({ tone = 'info' }: { tone?: Severity | (string & {}) }) {
  const c = useKitTheme().colors;
  const color = tone === 'critical' ? c.critical : tone === 'warning' ? c.warning : c.info;
  return (
    <span
      aria-hidden
      data-severity={tone === 'critical' || tone === 'warning' ? tone : 'info'}
      style={{ width: 6, height: 6, borderRadius: 3, flexShrink: 0, backgroundColor: color }}
    />
  );
}

export interface DecisionRowProps {
  title: ReactNode;
  summary?: ReactNode;
  /**
   * Shown as plain text inside the row's own press target, not as a separate button; a press on it
   * is a press on the row.
   */
  ctaLabel?: ReactNode;
  severity?: Severity | (string & {});
  onPress?: () => void;
  rightSlot?: ReactNode;
}

export function DecisionRow({
  title,
  summary,
  ctaLabel,
  severity = 'info',
  onPress,
  rightSlot,
}: DecisionRowProps) {
  const c = useKitTheme().colors;
  // rightSlot wins over ctaLabel. Null means neither is present, and the wrapper on the right is
  // then left out altogether.
  let right: ReactNode = null;
  if (present(rightSlot)) right = rightSlot;
  else if (present(ctaLabel))
    right = <span style={{ ...demi(11, 15), color: c.primaryDark }}>{ctaLabel}</span>;
  // The dot and title share an inner row, so the summary below starts at the dot's left edge
  // rather than the title's. The title is held to one line and the summary to two.
  return (
    <PressableRow
      onPress={onPress}
      style={{
        minHeight: 64,
        borderRadius: 12,
        ...border(1, c.strokeSoft),
        backgroundColor: c.surface,
        padding: '8px 10px',
        gap: 8,
      }}
    >
      <span style={{ ...COLUMN, gap: 3, flex: 1 }}>
        <span style={{ ...ROW, gap: 7, minWidth: 0 }}>
          <SeverityDot tone={severity} />
          <span style={{ ...demi(14, 19), color: c.text, ...oneLine }}>{title}</span>
        </span>
        {present(summary) ? (
          <span style={{ ...regular(12, 17), color: c.textMuted, ...lines(2) }}>{summary}</span>
        ) : null}
      </span>
      {right === null ? null : (
        <span data-decision-right style={{ ...ROW, justifyContent: 'flex-end' }}>
          {right}
        </span>
      )}
    </PressableRow>
  );
}

// --- AgentIdentityChip -----------------------------------------------------------------------

export interface AgentIdentityChipProps {
  name: ReactNode;
  subtitle?: ReactNode;
  /**
   * A string, unlike the other props, because characters are taken from it. The name is not used
   * as a substitute: without this label the badge shows "A" whatever the name is.
   */
  avatarLabel?: string;
  rightSlot?: ReactNode;
}

/** The badge's text: the first two characters of the label, in upper case in the given language. */
export function avatarInitials(label: string | undefined, locale: string = bcp47(shownLang())): string {
  // `||` rather than `??`, so an empty label also becomes "A". The default locale is worked out on
  // each call and so follows the language shown at that moment; casing depends on it, as with the
  // Turkish i.
  return upperLeading(label || 'A', 2, locale);
}

/**
 * A plain container, not a press target; anything interactive comes in through rightSlot. The
 * badge has flexShrink 0 and stays a 30px circle when a long name squeezes the row, while name and
 * subtitle are cut to one line each.
 */
export function AgentIdentityChip({ name, subtitle, avatarLabel, rightSlot }: AgentIdentityChipProps) {
  const c = useKitTheme().colors;
  return (
    <div
      style={{
        ...ROW,
        minHeight: 56,
        boxSizing: 'border-box',
        borderRadius: 12,
        ...border(1, c.strokeSoft),
        backgroundColor: c.rowSurface,
        padding: '0 8px',
        gap: 8,
      }}
    >
      <span
        data-avatar-badge
        style={{
          ...ROW,
          justifyContent: 'center',
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: 15,
          backgroundColor: c.primaryDark,
          ...demi(11, 15),
          color: WHITE,
        }}
      >
        {avatarInitials(avatarLabel)}
      </span>
      <span style={{ ...COLUMN, gap: 1, flex: 1 }}>
        <span style={{ ...demi(13, 19), color: c.text, ...oneLine }}>{name}</span>
        {present(subtitle) ? (
          <span style={{ ...regular(10), color: c.textSubtle, ...oneLine }}>{subtitle}</span>
        ) : null}
      </span>
      {present(rightSlot) ? rightSlot : null}
    </div>
  );
}

// --- SystemBanner ----------------------------------------------------------------------------

export type BannerTone = 'info' | 'success' | 'warning' | 'danger';

// Fixed in both appearances.
const BANNER: Record<BannerTone, { fill: string; border: string }> = {
  info: { fill: '#EDF3FF', border: '#D6E4FF' },
  success: { fill: '#ECF9F2', border: '#CDEDD9' },
  warning: { fill: '#FFF8E9', border: '#F6E0B2' },
  danger: { fill: '#FFF1F5', border: '#F5CFD9' },
};

export interface SystemBannerProps {
  message: ReactNode;
  tone?: BannerTone | (string & {});
  rightSlot?: ReactNode;
}

export function SystemBanner({ message, tone = 'info', rightSlot }: SystemBannerProps) {
  const c = useKitTheme().colors;
  // An own-property check, because a plain lookup or `in` would also find inherited names such as
  // "constructor". Any tone that is not a key of BANNER becomes info, so the lookups below cannot
  // miss.
  const name: BannerTone = Object.prototype.hasOwnProperty.call(BANNER, tone) ? (tone as BannerTone) : 'info';
  const look = BANNER[name];
  // Built on each render because three of the inks come from the theme, while the fills, the
  // borders and the warning ink are fixed. The one name picks all of them, so they stay matched.
  const text = { info: c.primaryDark, success: c.success, warning: '#B77C1A', danger: c.danger }[name];
  return (
    <div
      data-banner={name}
      style={{
        ...ROW,
        justifyContent: 'space-between',
        minHeight: 34,
        boxSizing: 'border-box',
        borderRadius: 11,
        ...border(1, look.border),
        backgroundColor: look.fill,
        padding: '6px 10px',
        gap: 8,
      }}
    >
      <span style={{ ...demi(11, 15), color: text, ...lines(2), flex: 1, minWidth: 0 }}>{message}</span>
      {present(rightSlot) ? rightSlot : null}
    </div>
  );
}
