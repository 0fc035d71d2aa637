// The command palette under the composer: the commands the typed "/" text matches, the highlight
// moved by keys or pointer, and dismissing it for the text it was dismissed at.
import { useCallback, useMemo, useState } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import {
  CHAT_COMMAND_REGISTRY,
  filterCommands,
  getLocalizedCommands,
  resolveCommandFromMessage,
  type ChatCommand,
} from '../commands/commands';
import {
  highlightedIndex,
  moveHighlight,
  type PaletteControls,
  type PaletteHighlight,
} from '../commands/keys';

export function useCommandPalette(
  composerText: string,
  commands: unknown[],
  setComposerText: (text: string) => void,
  send: () => void,
) {
  const { t, lang } = useI18n();
  const [dismissedText, setDismissedText] = useState<string | null>(null);
  const [highlight, setHighlight] = useState<PaletteHighlight | null>(null);
  const text = composerText;
  const paletteLang = lang === 'tr' ? 'tr' : 'en';
  const entries = useMemo(
    () =>
      text.startsWith('/') && text !== dismissedText
        ? filterCommands(text, paletteLang, t, CHAT_COMMAND_REGISTRY, commands)
        : [],
    [text, dismissedText, paletteLang, t, commands],
  );
  const index = highlightedIndex(highlight, text, entries.length);
  const setText = useCallback(
    (next: string) => {
      setHighlight(null);
      setDismissedText(null);
      setComposerText(next);
    },
    [setComposerText],
  );
  const selectCommand = useCallback(
    (command: ChatCommand) => {
      if (command.action) command.action({ setInput: setText, sendMessage: send });
      else setText(`${command.slug} `);
    },
    [setText, send],
  );
  const closePalette = useCallback(() => setDismissedText(text), [text]);
  const resolvesToEntry = useMemo(() => {
    const resolved = resolveCommandFromMessage(
      text,
      getLocalizedCommands(paletteLang, t, CHAT_COMMAND_REGISTRY, commands),
    );
    return Boolean(resolved && entries.some((entry) => entry.id === resolved.matchedCommand.id));
  }, [text, entries, paletteLang, t, commands]);
  const paletteControls: PaletteControls | null = useMemo(
    () =>
      entries.length > 0
        ? {
            move: (step) =>
              setHighlight({ text, index: moveHighlight(index, step, entries.length), fromPointer: false }),
            close: closePalette,
            pick: resolvesToEntry ? undefined : () => selectCommand(entries[index]),
          }
        : null,
    [entries, text, index, closePalette, resolvesToEntry, selectCommand],
  );
  const reopenable = text.trim() === '/' && dismissedText === text;
  const reopenPalette = useMemo(() => (reopenable ? () => setDismissedText(null) : null), [reopenable]);
  const highlightCommand = useCallback(
    (command: ChatCommand) => {
      const at = entries.findIndex((entry) => entry.id === command.id);
      if (at >= 0) setHighlight({ text, index: at, fromPointer: true });
    },
    [entries, text],
  );
  const clearText = useCallback(() => setText(''), [setText]);
  const highlightedId = entries[index]?.id ?? null;
  const followHighlight = !highlight?.fromPointer;

  return {
    setText,
    entries,
    highlightedId,
    followHighlight,
    paletteControls,
    reopenPalette,
    selectCommand,
    highlightCommand,
    closePalette,
    clearText,
  };
}
