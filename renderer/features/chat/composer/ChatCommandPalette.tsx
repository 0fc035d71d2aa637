// The slash-command palette above the composer. Presses never take the focus from the composer,
// so the caret stays where the user types.
import { useEffect, useRef, type MouseEvent } from 'react';
import { AppIcon } from '../../../ui/icons';
import { fontFamilies, type ColorTokens } from '../../../ui/theme';
import { useI18n } from '../../../core/i18n/translate';
import type { ChatCommand } from '../commands/commands';

/**
 * Shows the commands it is handed as a scrolling listbox and reports picks, closing and hovers to
 * its owner. It keeps no highlight of its own: the owner passes an id, the matching row is drawn
 * as selected, and an effect scrolls that row to the middle. Hovering only asks for a new
 * highlight, which shows once the owner passes the id back. Rows and the close button cancel the
 * default action of mouse down, which would move the focus, while their click still fires.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

export interface ChatCommandPaletteProps {
  /**
   * Drawn in the order given. Ids have to be unique: they are the React keys, and the scroll
   * lookup takes the first row that matches.
   */
  commands: readonly ChatCommand[];
  palette: Readonly<ColorTokens>;
  /**
   * Gets the whole command on a click. The palette does not close itself afterwards; it goes when
   * the owner empties the list or stops drawing it.
   */
  onSelect: (command: ChatCommand) => void;
  onClose: () => void;
  /**
   * Null, absent or an id that no command has leaves every row plain and the list where it is
   * scrolled.
   */
  highlightedId?: string | null;
  onHighlight?: (command: ChatCommand) => void;
  /**
   * Hovering can move the highlight too, and centring the hovered row would slide the list under
   * the pointer. Passing false keeps the scroll position while the highlight changes.
   */
  followHighlight?: boolean;
}

export function ChatCommandPalette({
  commands,
  palette,
  onSelect,
  onClose,
  highlightedId,
  onHighlight,
  followHighlight = true,
}: ChatCommandPaletteProps) {
  const { t } = useI18n();
  // Null while there are no commands, since nothing is drawn then; the effect checks for it.
  const list = useRef<HTMLDivElement>(null);

  // Runs after the rows are in the page, so a row that has just appeared can be found. It depends
  // on the highlight and the follow flag, so a hover that changes neither does not scroll.
  useEffect(() => {
    if (!followHighlight || !highlightedId || !list.current) return;
    // The id goes into a quoted selector, so a quote or backslash in it has to be escaped. Without
    // that, querySelector could throw here, ahead of the try block.
    const row = list.current.querySelector<HTMLElement>(`[data-command-id="${CSS.escape(highlightedId)}"]`);
    try {
      // offsetTop counts from the list because the list is positioned relative. A row 50 high at
      // 300 in a list 195 high gives 300 - (195 - 50) / 2 = 227.5, which centres it. A row at 50
      // gives -22.5, which the browser clamps to 0.
      if (row) list.current.scrollTop = row.offsetTop - (list.current.clientHeight - row.offsetHeight) / 2;
    } catch {
      // the list is still laying itself out
    }
  }, [highlightedId, followHighlight]);

  // Comes after the hooks, so going between an empty and a filled list does not change which hooks
  // run.
  if (commands.length === 0) return null;
  return (
    <div
      data-testid="chat-command-palette"
      style={{
        maxHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        border: `1px solid ${palette.borderSoft}`,
        borderBottom: 'none',
        background: palette.bgCard,
        boxShadow: '0px -4px 14px rgba(15,23,42,0.12)',
        animation: 'chat-palette-in 200ms ease-out',
      }}
    >
      <style>{'@keyframes chat-palette-in{from{opacity:0;transform:translateY(8px)}}'}</style>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 12px 4px' }}>
        <AppIcon name="chat.command" size={13} color={palette.primary} />
        <span
          style={{
            flex: 1,
            fontSize: 10,
            fontFamily: fontFamilies.bold,
            letterSpacing: 0.5,
            color: palette.textMuted,
          }}
        >
          {t('chat_slash_commands_heading', 'SLASH COMMANDS')}
        </span>
        <button
          type="button"
          aria-label={t('chat_slash_close_a11y', 'Close commands')}
          onMouseDown={keepFocus}
          onClick={onClose}
          style={{ border: 'none', background: 'none', cursor: 'pointer', padding: 4, display: 'grid' }}
        >
          <AppIcon name="common.close" size={14} color={palette.textMuted} />
        </button>
      </div>
      <div
        ref={list}
        role="listbox"
        aria-label={t('chat_slash_commands_heading', 'SLASH COMMANDS')}
        // Taller than its room once an agent offers commands of its own: a list that scrolls is
        // reachable by the keyboard too.
        tabIndex={0}
        style={{ maxHeight: 195, overflowY: 'auto', padding: '0 6px 6px', position: 'relative' }}
      >
        {commands.map((command) => {
          const highlighted = command.id === highlightedId;
          const accent = command.skillColor || palette.primary;
          return (
            <div
              key={command.id}
              role="option"
              aria-selected={highlighted}
              data-command-id={command.id}
              data-testid="chat-command-row"
              onMouseDown={keepFocus}
              onClick={() => onSelect(command)}
              onMouseEnter={() => {
                // Entering the row that is already highlighted reports nothing, which spares the
                // owner a pointless update. Without a handler, hovering has no effect.
                if (!highlighted) onHighlight?.(command);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '6px 8px',
                cursor: 'pointer',
                borderRadius: 10,
                background: highlighted ? palette.commandSurface : 'transparent',
                outline: highlighted ? `2px solid ${palette.primary}` : 'none',
                outlineOffset: -2,
              }}
            >
              <span
                style={{
                  width: 38,
                  height: 38,
                  borderRadius: 10,
                  flexShrink: 0,
                  display: 'grid',
                  placeItems: 'center',
                  background: command.skillColor ? `${command.skillColor}20` : `${palette.primary}18`,
                }}
              >
                {command.skillIconUrl ? (
                  <img
                    src={command.skillIconUrl}
                    alt=""
                    style={{ width: 24, height: 24, objectFit: 'contain' }}
                  />
                ) : (
                  <AppIcon name={command.icon || 'chat.cortex'} size={20} color={palette.primary} />
                )}
              </span>
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                {/* A service's slug or title may be one long word: it breaks inside the row rather
                    than pushing the list wider than the palette. */}
                <span
                  style={{
                    display: 'flex',
                    gap: 6,
                    fontSize: 13,
                    fontFamily: fontFamilies.demiBold,
                    minWidth: 0,
                    overflowWrap: 'anywhere',
                  }}
                >
                  <span
                    style={{
                      color: command.skillColor ? accent : palette.primaryDark,
                      flexShrink: 0,
                      maxWidth: '60%',
                    }}
                  >
                    {command.slug}
                  </span>
                  <span style={{ color: palette.text, minWidth: 0 }}>{command.title}</span>
                </span>
                <span
                  style={{
                    fontSize: 11,
                    color: palette.textSecondaryStrong,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {command.desc}
                </span>
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
