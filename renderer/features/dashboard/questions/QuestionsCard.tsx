// The open questions and approvals on the dashboard: the first three, with a way to all of them.
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { rowKeys } from '../../../core/records/rowKeys';
import { AppIcon } from '../../../ui/icons';
import { SurfaceCard } from '../../../ui/kit/cards';
import { useThemeColors, type ColorTokens } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import { parseApproval, type Escalation } from '../../chat';
import { rosterColor } from '../data/figures';
import { escalationId } from './useAnswerSheet';

export const QUESTIONS_SHOWN = 3;

export function fieldText(escalation: Escalation, name: string): string {
  const value = (escalation as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const linkStyle = (c: Readonly<ColorTokens>) =>
  ({
    background: 'none',
    border: 'none',
    padding: '4px 2px',
    color: c.primaryDark,
    fontWeight: 600,
    fontSize: 13,
    cursor: 'pointer',
    font: 'inherit',
  }) as const;

export interface QuestionsCardProps {
  open: readonly Escalation[];
  onOpenList: () => void;
  onOpenEscalation: (escalation: Escalation) => void;
}

/**
 * A row leaves the card once its question is answered, and with the row the focus its sheet gave
 * back: the keyboard moves on to the row that took its place, else to "All", else, with the card
 * gone, to the tab that showed it, instead of falling to the page's body.
 */
function useFocusStaysWithCard(open: readonly Escalation[]) {
  const section = useRef<HTMLElement | null>(null);
  const tab = useRef<HTMLElement | null>(null);
  // The element of the card that last took focus, none once focus went elsewhere.
  const held = useRef<Element | null>(null);
  const row = useRef(0);
  // The element that held focus when a sheet took it away, and whether it left the card meanwhile
  // (the answer taken while its sheet was still closing): the sheet's give-back, finding it gone,
  // lands on the tab, and the keyboard goes on from there to the row that took its place.
  const leftFrom = useRef<Element | null>(null);
  const lostWhileAway = useRef(false);
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const card = section.current;
      const inside = card !== null && event.target instanceof Element && card.contains(event.target);
      if (lostWhileAway.current && !inside && event.target === tab.current) {
        lostWhileAway.current = false;
        const rows = card ? [...card.querySelectorAll<HTMLElement>('[data-testid="question-row"]')] : [];
        const next = rows[Math.min(row.current, rows.length - 1)];
        if (next) {
          next.focus({ preventScroll: true });
          return;
        }
      }
      // Moves inside the sheet still open (a review's stage taking the keyboard on) wait for the
      // give-back.
      if (!(event.target instanceof Element && event.target.closest('[role="dialog"]'))) {
        lostWhileAway.current = false;
      }
      if (!inside && held.current) leftFrom.current = held.current;
      if (inside) leftFrom.current = null;
      held.current = inside ? (event.target as Element) : null;
      if (!inside || !card) return;
      tab.current = card.closest<HTMLElement>('[data-tab]');
      const rows = [...card.querySelectorAll('[data-testid="question-row"]')];
      const at = rows.findIndex((candidate) => candidate.contains(event.target as Node));
      if (at >= 0) row.current = at;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      // The last question answered takes the card away, before its rows leave the page.
      const last = held.current;
      const home = tab.current;
      if (!last || !home) return;
      requestAnimationFrame(() => {
        const active = document.activeElement;
        if (last.isConnected || !home.isConnected || home.hidden) return;
        if (active && active !== document.body && active.isConnected) return;
        focusTab(home);
      });
    };
  }, []);
  useLayoutEffect(() => {
    if (leftFrom.current && !leftFrom.current.isConnected) {
      leftFrom.current = null;
      lostWhileAway.current = true;
    }
    // Only when the element that held focus has left with a row: a click on nothing keeps it.
    const active = document.activeElement;
    if (!held.current || held.current.isConnected) return;
    if (active && active !== document.body && active.isConnected) return;
    held.current = null;
    const card = section.current;
    const rows = card ? [...card.querySelectorAll<HTMLElement>('[data-testid="question-row"]')] : [];
    const next =
      rows[Math.min(row.current, rows.length - 1)] ??
      card?.querySelector<HTMLElement>('[data-testid="questions-all"]') ??
      (tab.current?.isConnected ? tab.current : null);
    if (next === tab.current) focusTab(next);
    else next?.focus({ preventScroll: true });
  }, [open]);
  return section;
}

function focusTab(tab: HTMLElement) {
  if (!tab.hasAttribute('tabindex')) tab.setAttribute('tabindex', '-1');
  tab.style.outline = 'none';
  tab.focus({ preventScroll: true });
}

function QuestionsCardView({ open, onOpenList, onOpenEscalation }: QuestionsCardProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const section = useFocusStaysWithCard(open);
  if (open.length === 0) return null;
  const more = open.length - QUESTIONS_SHOWN;
  const shown = open.slice(0, QUESTIONS_SHOWN);
  const keys = rowKeys(shown.map(escalationId));
  return (
    <SurfaceCard>
      <section
        ref={section}
        data-testid="questions-card"
        aria-labelledby="questions-card-head"
        style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AppIcon name="chat.thread" size={18} color={c.warning} />
          <h2 id="questions-card-head" style={{ flex: 1, margin: 0, fontSize: 15, color: c.text }}>
            {open.length}{' '}
            {open.length === 1
              ? t('dashboard_pending_one', 'question is waiting for you')
              : t('dashboard_pending_many', 'questions are waiting for you')}
          </h2>
          <button type="button" data-testid="questions-all" onClick={onOpenList} style={linkStyle(c)}>
            {t('dashboard_pending_all', 'All')}
          </button>
        </div>
        {shown.map((escalation, index) => (
          <QuestionRow
            key={keys[index]}
            escalation={escalation}
            index={index}
            c={c}
            onPress={onOpenEscalation}
          />
        ))}
        {more > 0 ? (
          <button
            type="button"
            data-testid="questions-more"
            onClick={onOpenList}
            style={{ ...linkStyle(c), alignSelf: 'flex-start' }}
          >
            +{more} {t('dashboard_pending_more', 'more')}
          </button>
        ) : null}
      </section>
    </SurfaceCard>
  );
}

function QuestionRow({
  escalation,
  index,
  c,
  onPress,
}: {
  escalation: Escalation;
  index: number;
  c: Readonly<ColorTokens>;
  onPress: (escalation: Escalation) => void;
}) {
  const { t } = useI18n();
  const approval = parseApproval(escalation).isApproval;
  const name = fieldText(escalation, 'bot_name');
  return (
    <button
      type="button"
      data-testid="question-row"
      data-escalation={escalationId(escalation)}
      onClick={() => onPress(escalation)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 10px',
        borderRadius: 12,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCardAlt,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
        width: '100%',
      }}
    >
      <AgentAvatar
        uuid={fieldText(escalation, 'bot_uuid') || undefined}
        version={fieldText(escalation, 'bot_avatar_v') || undefined}
        name={name || 'A'}
        size={34}
        radius={10}
        bg={rosterColor(index)}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...clamp(2), color: c.text, fontSize: 14 }}>
          {fieldText(escalation, 'question_text')}
        </span>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center', minWidth: 0 }}>
          {approval ? (
            <span style={{ color: c.primaryDark, fontSize: 11, fontWeight: 700 }}>
              {t('dashboard_approval_badge', 'Approval')}
            </span>
          ) : null}
          <span style={{ ...clamp(1), color: c.textMuted, fontSize: 12 }}>{name}</span>
        </span>
      </span>
      <span style={{ color: approval ? c.text : c.primaryDark, fontWeight: 600, fontSize: 13 }}>
        {approval ? t('dashboard_approval_review', 'Review') : t('dashboard_pending_answer', 'Answer')}
      </span>
    </button>
  );
}

export function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

export const QuestionsCard = memo(QuestionsCardView);
