// An agent reply that reports skill events, with its skill's cards. It loads with the rich
// message's code (see lazyRichMessage), which the thread's first drawing waits for.
import { useThemeColors } from '../../../../ui/theme/appearance';
import type { ChatMessage } from '../../memory/records';
import { bubbleShape } from '../../thread/bubbles';
import { openSkillInstall } from '../../thread/openSkillInstall';
import { cleanAssistantText, formatBubbleTime } from '../../thread/rows';
import { sanitizeMessageText } from '../../thread/wire';
import { useViewerOpeners } from '../../viewers/ThreadViewers';
import type { TaskOpener } from '../links';
import { MessageBody } from '../MessageBody';
import { parseSkillEvents, type SkillEvent } from './skillEvents';
import { getCardComponent } from './TaskManagerCard';

function SkillEventCard({ event }: { event: SkillEvent }) {
  const Card = getCardComponent(event.skill);
  return Card ? <Card event={event} /> : null;
}

/**
 * An agent reply that reports skill events: each event as its skill's card, the text between them
 * in agent bubbles. Such a reply has no row actions and no thumbs.
 */
export function SkillEventMessage({
  message,
  onSend,
  onOpenTask,
}: {
  message: ChatMessage;
  onSend: (text: string) => void;
  onOpenTask?: TaskOpener;
}) {
  const colors = useThemeColors();
  const viewers = useViewerOpeners();
  const parts = parseSkillEvents(sanitizeMessageText(message.text));
  const last = parts.length - 1;
  return (
    <div data-testid="chat-agent-message" data-skill-events="" data-message-id={message.id}>
      {parts.map((part, index) => {
        if (part.type === 'skill_event') return <SkillEventCard key={index} event={part.event} />;
        const shown = cleanAssistantText(part.content);
        if (!shown) return null;
        return (
          <div key={index} style={{ display: 'flex', margin: '4px 0' }}>
            <div
              style={{
                ...bubbleShape(false),
                background: colors.bgCard,
                border: `1px solid ${colors.borderSoft}`,
                color: colors.text,
              }}
            >
              <MessageBody
                text={shown}
                tone="assistant"
                palette={colors}
                onSend={onSend}
                onOpenSkill={openSkillInstall}
                onOpenTask={onOpenTask}
                {...viewers}
              />
              {index === last ? (
                <div style={{ textAlign: 'right', marginTop: 4, fontSize: 11, color: colors.textMuted }}>
                  {formatBubbleTime(message.timestamp)}
                </div>
              ) : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}
