// The designer's state: which agent it is open for, the draft, its load and its save. Each opening
// owns its load and its save: an answer for an earlier opening is dropped.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { apiClient } from '../../core/api';
import { pulseError, pulseSelection, pulseSuccess } from '../../ui/icons';
import type { BottomSheetModalMethods } from '../../ui/sheets';
import { buildDefaultAvatarDraft, buildRandomAvatarDraft, type AvatarDraft } from './drafts';
import { bumpAvatarVersion } from './faceCache';

export interface AvatarDesignerTarget {
  botId: string;
  uuid: string;
  botName: string;
  /** A draft to go on with instead of the agent's saved face: the designer's own, carried over. */
  draft?: AvatarDraft;
}

export interface AvatarDesignerHandle {
  present(target: AvatarDesignerTarget): void;
  dismiss(): void;
}

export function useAvatarDesigner(
  ref: Ref<AvatarDesignerHandle> | undefined,
  onSaved: (() => void) | undefined,
  onDesign?: (open: AvatarDesignerTarget | null) => void,
) {
  const sheet = useRef<BottomSheetModalMethods>(null);
  const [target, setTarget] = useState<AvatarDesignerTarget | null>(null);
  const [draft, setDraft] = useState<AvatarDraft>(buildRandomAvatarDraft);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // One more on every opening; a load or save answers only the opening that started it.
  const opening = useRef(0);
  const saveRun = useRef<number | null>(null);
  const onSavedRef = useRef(onSaved);
  const onDesignRef = useRef(onDesign);
  useEffect(() => {
    onSavedRef.current = onSaved;
    onDesignRef.current = onDesign;
  });
  // The place that holds the designer learns what is open, so that a new drawing of that place
  // (a turn of the layout) can open it again as it was.
  const reported = useRef(false);
  useEffect(() => {
    if (!target) {
      // Only a close is news: a designer drawn anew, still closed, must not clear what is kept.
      if (reported.current) onDesignRef.current?.(null);
      reported.current = false;
      return;
    }
    reported.current = true;
    const { botId, uuid, botName } = target;
    onDesignRef.current?.(loading ? { botId, uuid, botName } : { botId, uuid, botName, draft });
  }, [target, draft, loading]);

  useImperativeHandle(
    ref,
    () => ({
      present: (next) => {
        const mine = ++opening.current;
        setTarget(next);
        setSaving(false);
        saveRun.current = null;
        sheet.current?.present();
        if (next.draft) {
          setDraft(next.draft);
          setLoading(false);
          return;
        }
        setLoading(true);
        const loaded = next.uuid ? apiClient.bots.loadAvatarConfig(next.uuid) : Promise.resolve(null);
        void loaded.then((definition) => {
          if (mine !== opening.current) return;
          setDraft(definition ? { ...buildDefaultAvatarDraft(), ...definition } : buildRandomAvatarDraft());
          setLoading(false);
        });
      },
      dismiss: () => sheet.current?.dismiss(),
    }),
    [],
  );

  const change = (update: (previous: AvatarDraft) => AvatarDraft) => setDraft(update);

  const randomize = () => {
    void pulseSelection();
    change(() => buildRandomAvatarDraft());
  };

  const save = async () => {
    if (!target?.botId || saveRun.current === opening.current) return;
    const mine = opening.current;
    saveRun.current = mine;
    setSaving(true);
    try {
      await apiClient.bots.updateAvatar(target.botId, draft, 1);
      bumpAvatarVersion(target.uuid);
      if (mine !== opening.current) return;
      void pulseSuccess();
      onSavedRef.current?.();
      sheet.current?.dismiss();
    } catch {
      // The sheet stays open with the draft, so the user can save again; no text is shown.
      if (mine !== opening.current) return;
      void pulseError();
    } finally {
      if (mine === opening.current) {
        saveRun.current = null;
        setSaving(false);
      }
    }
  };

  return { sheet, target, setTarget, draft, loading, saving, change, randomize, save };
}
