// The conversation with one agent: its message list, the connection banner and the composer, with
// the drop zone for files over all of it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useThemeColors } from '../../../ui/theme/appearance';
import { useI18n } from '../../../core/i18n/translate';
import { ComposerDropOverlay } from '../composer/ComposerDropOverlay';
import { ThreadComposer } from '../composer/Composer';
import { useComposer } from '../composer/useComposer';
import { useComposerFileInput } from '../composer/useComposerFileInput';
import { ThreadList } from './ThreadList';
import { useThread } from './useThread';
import { useTaskReferences } from './taskReferences';
import type { ThreadTaskSheets } from './taskReferenceSheets';
import type { ChatThreadRouteParams } from '../screens';
import { ThreadViewers } from '../viewers/ThreadViewers';
import { useFirstScreenHold } from '../../../core/navigation/firstScreen';
import { useRichCodeForFirstDrawing } from './richCodeGate';
import { ThreadPlaceholder } from './ThreadPlaceholder';
import { lazyComponent } from '../../../core/navigation/lazy';
import { handFocusOn } from '../../../ui/focus';
import { ThreadStatus } from './ThreadStatus';

// Drawn only for a failed opening or a lost or returning socket: its code comes with the rest of
// the lazy code after the first screen, or when such a state comes first.
const ConnectionBanner = lazyComponent('ConnectionBanner', () =>
  import('../composer/ConnectionBanner').then((m) => m.ConnectionBanner),
);

interface ChatThreadScreenProps {
  route: { params?: ChatThreadRouteParams };
  headerOffset?: number;
  /** The task and schedule sheets, drawn by the host over the thread. */
  taskSheets?: ThreadTaskSheets;
}

/** The thread with the image viewer and the document preview that its messages open. */
export function ChatThreadScreen(props: ChatThreadScreenProps) {
  return (
    <ThreadViewers>
      <ThreadScreen {...props} />
    </ThreadViewers>
  );
}

function ThreadScreen({ route, taskSheets: TaskSheets }: ChatThreadScreenProps) {
  const params = route.params ?? {};
  const botName = params.botName ?? '';
  const thread = useThread({
    botId: String(params.botId ?? '').trim(),
    botName,
    botUuid: params.botUuid ?? '',
    avatarUrl: params.avatarUrl ?? '',
    taskContext: params.taskContext,
  });
  // On the first screen, the thread is part of it until its opening has drawn the messages: the
  // session is open and the socket's ready frame has brought the newest page (or failed to come).
  const conversationComing =
    !thread.bootstrapError &&
    (!thread.ready ||
      (thread.messages.length === 0 &&
        thread.connection !== 'connected' &&
        thread.connection !== 'disconnected'));
  const richWaiting = useRichCodeForFirstDrawing(thread.messages, !conversationComing);
  useFirstScreenHold(conversationComing || richWaiting);
  const references = useTaskReferences(thread.referTo);
  // The sheets' code loads when a reference is first opened, not with the thread; once drawn they
  // stay, so a closing sheet plays its way out.
  const asked = Boolean(references.sheets.taskId || references.sheets.scheduleId);
  const [sheetsDrawn, setSheetsDrawn] = useState(asked);
  if (asked && !sheetsDrawn) setSheetsDrawn(true);
  const composer = useComposer(thread);
  const { ready, sending, replyTarget, clearReplyTarget, reference, clearReference, stop } = thread;
  const composerThread = useMemo(
    () => ({ ready, sending, replyTarget, clearReplyTarget, reference, clearReference, stop }),
    [ready, sending, replyTarget, clearReplyTarget, reference, clearReference, stop],
  );
  const { t } = useI18n();
  const colors = useThemeColors();
  const connectionLine =
    thread.bootstrapError ||
    (thread.connection === 'disconnected' || thread.connection === 'reconnecting' ? thread.connection : '');
  const lineLive = useOnceALine(connectionLine, thread.connection === 'connected');
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const dropZoneRef = useRef<HTMLDivElement>(null);
  const { dragActive } = useComposerFileInput({
    inputRef,
    dropZoneRef,
    enabled: thread.ready && !thread.sending && !composer.recording,
    onFiles: composer.enqueueDroppedFiles,
  });

  return (
    <div
      data-testid="chat-thread"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.bg,
      }}
    >
      <ThreadStatus messages={thread.messages} agentName={botName} />
      {richWaiting ? (
        <ThreadPlaceholder />
      ) : (
        <ThreadList thread={thread} agentName={botName} onOpenTask={references.openTaskReference} />
      )}
      {/* The connection line comes and goes inside a status that stays: it is read out as it comes. */}
      <div role="status" aria-live={lineLive ? 'polite' : 'off'} data-testid="chat-connection-status">
        {connectionLine ? (
          <ConnectionBanner
            bootstrapError={thread.bootstrapError}
            connection={thread.connection}
            onRetry={(button) => {
              // Retry goes with the banner (or with its own line while the socket comes back): the
              // focus it held goes on to the message field once that can take it, not to the body.
              handFocusOn(button, () => [inputRef.current]);
              if (thread.bootstrapError) thread.retryOpening();
              else thread.manualReconnect();
            }}
            palette={colors}
          />
        ) : null}
      </div>
      <ThreadComposer
        thread={composerThread}
        composer={composer}
        botName={botName}
        inputRef={inputRef}
        palette={colors}
      />
      <ComposerDropOverlay
        ref={dropZoneRef}
        active={dragActive}
        label={t('chat_drop_to_attach', 'Drop files to attach')}
        palette={colors}
      />
      {TaskSheets && (sheetsDrawn || asked) ? <TaskSheets {...references.sheets} /> : null}
    </div>
  );
}

/**
 * Whether the connection line that shows now is news: a socket that tries again comes back to the
 * same line after each try, and a reader hears it once per outage, and again only when it changes
 * (the tries given up) or after the socket was up again.
 */
function useOnceALine(line: string, connected: boolean): boolean {
  const said = useRef('');
  if (connected) said.current = '';
  const live = line !== '' && line !== said.current;
  useEffect(() => {
    if (line) said.current = line;
  }, [line]);
  return live || !line;
}
