// The open questions and approvals on the dashboard: the first three, with a way to all of them.
import { memo } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon } from '../../../ui/icons';
import { SurfaceCard } from '../../../ui/kit';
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

function QuestionsCardView({ open, onOpenList, onOpenEscalation }: QuestionsCardProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  if (open.length === 0) return null;
  const more = open.length - QUESTIONS_SHOWN;
  return (
    <SurfaceCard>
      <section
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
        {open.slice(0, QUESTIONS_SHOWN).map((escalation, index) => (
          <QuestionRow
            key={escalationId(escalation) || index}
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
