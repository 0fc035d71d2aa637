// The personal desk: the desk agent's title, its briefing bubble, three status pills and its figure.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { bcp47, useI18n } from '../../../core/i18n/translate';
import { countFigure } from '../../../ui/format';
import { AppIcon } from '../../../ui/icons';
import { SurfaceCard } from '../../../ui/kit/cards';
import type { SizeClass } from '../../../ui/layout';
import { useThemeColors, type ColorTokens } from '../../../ui/theme';
import { AgentAvatar, QuelmarAvatar } from '../../avatars';
import type { RosterAgent } from '../data/figures';
import { DeskBriefing } from './DeskBriefing';
import type { DeskBriefingLine } from './lines';
import { initialsOf, type useDeskFigure } from './useDeskFigure';

export const DESK_TITLE_COMPACT_WIDTH = 440;

/** The title's size: 32 expanded, 24 in a compact column below 440, else 28. */
export function deskTitleSize(sizeClass: SizeClass, columnWidth: number): number {
  if (sizeClass === 'expanded') return 32;
  if (sizeClass === 'compact' && columnWidth < DESK_TITLE_COMPACT_WIDTH) return 24;
  return 28;
}

// The smallest size the title steps down to when its words do not fit its two lines.
const DESK_TITLE_MIN = 18;

/**
 * The title's size, stepped down 2 px at a time while its two lines cut its words (a long title
 * beside the figure in a narrow column); a new size, text or width starts again from the full size.
 * Layout effects, so the cut title is never painted.
 */
function useFittedTitleSize(ref: RefObject<HTMLElement | null>, size: number, text: string): number {
  const [width, setWidth] = useState(0);
  const key = `${size}\n${width}\n${text}`;
  const [step, setStep] = useState({ key, size });
  const fitted = step.key === key ? step.size : size;
  useLayoutEffect(() => {
    const node = ref.current;
    if (node && fitted > DESK_TITLE_MIN && node.scrollHeight > node.clientHeight + 1) {
      setStep({ key, size: Math.max(DESK_TITLE_MIN, fitted - 2) });
    }
  }, [ref, key, fitted]);
  useEffect(() => {
    const node = ref.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.round(entry.contentRect.width));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return fitted;
}

export interface DeskCardProps {
  deskAgent: RosterAgent | null;
  lines: readonly DeskBriefingLine[];
  focused: boolean;
  sizeClass: SizeClass;
  columnWidth: number;
  pills: { ready: number; waiting: number; wrapped: number };
  figure: ReturnType<typeof useDeskFigure>;
  onOpenChat: () => void;
  onOpenSettings: () => void;
}

export function DeskCard(props: DeskCardProps) {
  const { deskAgent, lines, focused, sizeClass, columnWidth, pills, figure, onOpenChat, onOpenSettings } =
    props;
  const { t } = useI18n();
  const c = useThemeColors();
  const compact = sizeClass === 'compact';
  const titleSize = deskTitleSize(sizeClass, columnWidth);
  const title = deskAgent
    ? t('dashboard_desk_duty', '{name} is on desk duty', { name: deskAgent.name })
    : t('dashboard_desk_no_agent', 'Your office is waiting for its first rhythm');
  const titleRef = useRef<HTMLHeadingElement>(null);
  const fittedSize = useFittedTitleSize(titleRef, titleSize, title);
  const pillRow = <StatusPills pills={pills} c={c} />;
  return (
    <SurfaceCard size="lg" style={{ position: 'relative' }}>
      <div
        data-testid="desk-card"
        data-size-class={sizeClass}
        style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        {deskAgent ? (
          <button
            type="button"
            data-testid="desk-settings"
            aria-label={t('dashboard_agent_settings_a11y', 'Agent settings')}
            onClick={onOpenSettings}
            style={{ ...roundButton(c), position: 'absolute', top: 12, right: 12, zIndex: 1 }}
          >
            <AppIcon name="drawer.settings" size={16} color={c.text} />
          </button>
        ) : null}
        <div style={{ display: 'flex', gap: 16, alignItems: 'stretch' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <h2
              ref={titleRef}
              data-testid="desk-title"
              data-size={titleSize}
              style={{
                margin: 0,
                fontSize: `min(${fittedSize * 1.3}px, ${fittedSize / 16}rem)`,
                lineHeight: 1.15,
                color: c.text,
                textWrap: 'balance',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {title}
            </h2>
            <DeskBriefing
              lines={lines}
              active={focused}
              onPress={onOpenChat}
              onSpeak={figure.speak}
              accessibilityLabel={t('dashboard_desk_a11y', 'Desk update')}
              wide={!compact}
            />
            {!compact ? <div style={{ marginTop: 'auto' }}>{pillRow}</div> : null}
          </div>
          <DeskFigure deskAgent={deskAgent} figure={figure} compact={compact} c={c} />
        </div>
        {compact ? pillRow : null}
      </div>
    </SurfaceCard>
  );
}

function StatusPills({ pills, c }: { pills: DeskCardProps['pills']; c: Readonly<ColorTokens> }) {
  const { t } = useI18n();
  const items = [
    ['ready', pills.ready, t('dashboard_pill_ready', 'Ready now')],
    ['waiting', pills.waiting, t('dashboard_pill_waiting', 'Waiting')],
    ['wrapped', pills.wrapped, t('dashboard_pill_wrapped', 'Wrapped')],
  ] as const;
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {items.map(([name, value, label]) => (
        <div
          key={name}
          data-testid={`desk-pill-${name}`}
          style={{
            flex: 1,
            minWidth: 0,
            padding: '8px 10px',
            borderRadius: 12,
            background: c.bgInset,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <span style={{ fontSize: 18, fontWeight: 700, color: c.text }}>{countFigure(value)}</span>
          <span
            style={{
              fontSize: 12,
              color: c.textMuted,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </span>
        </div>
      ))}
    </div>
  );
}

function DeskFigure({
  deskAgent,
  figure,
  compact,
  c,
}: {
  deskAgent: RosterAgent | null;
  figure: ReturnType<typeof useDeskFigure>;
  compact: boolean;
  c: Readonly<ColorTokens>;
}) {
  const { lang } = useI18n();
  const size = compact ? 112 : 128;
  let drawn;
  if (figure.figure === 'live' && deskAgent?.uuid) {
    drawn = (
      <QuelmarAvatar
        ref={figure.handle}
        uuid={deskAgent.uuid}
        layout="portrait"
        bgColor="transparent"
        noEnvironment
        onReady={figure.onReady}
        onError={figure.onError}
        style={{ width: size, height: size * 1.25 }}
      />
    );
  } else if (figure.figure === 'still' && deskAgent) {
    drawn = (
      <AgentAvatar
        uuid={deskAgent.uuid}
        version={deskAgent.avatarVersion}
        name={deskAgent.name}
        avatarUrl={deskAgent.avatarUrl}
        size={128}
        radius={24}
        bg="transparent"
      />
    );
  } else {
    drawn = (
      <div
        aria-hidden="true"
        style={{
          width: 128,
          height: 128,
          borderRadius: 24,
          background: c.avatarTile,
          color: c.text,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 40,
          fontWeight: 700,
        }}
      >
        {initialsOf(deskAgent?.name, bcp47(lang))}
      </div>
    );
  }
  return (
    <div
      data-testid="desk-figure"
      data-figure={figure.figure}
      style={{ position: 'relative', flexShrink: 0, display: 'flex', alignItems: 'flex-end', paddingTop: 28 }}
    >
      {drawn}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: compact ? 56 : 76,
          background: `linear-gradient(to bottom, transparent, ${c.cardSurface})`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

function roundButton(c: Readonly<ColorTokens>): CSSProperties {
  return {
    width: 34,
    height: 34,
    borderRadius: 17,
    border: `1px solid ${c.borderSoft}`,
    background: c.bgCard,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
}
