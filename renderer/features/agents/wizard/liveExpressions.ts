// The expressions of the wizard's live avatar: the face on show calms down whenever the step or
// the draft changes, and the badge smiles.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AvatarViewHandle } from '../../avatars';
import type { AvatarDraft } from './avatarDraft';
import type { WizardStep } from './wizardSteps';

function calm(view: AvatarViewHandle | null): void {
  view?.happy(false);
  view?.think(false);
  view?.stopTalking();
}

/**
 * `view` is for the one live avatar on show (the preview or the badge); `onBadgeReady` for the
 * badge's `onReady`.
 */
export function useLiveAvatarExpressions(step: WizardStep, draft: AvatarDraft) {
  const view = useRef<AvatarViewHandle>(null);
  const seen = useRef<{ step: WizardStep; text: string } | null>(null);
  const text = JSON.stringify(draft);

  useEffect(() => {
    const last = seen.current;
    seen.current = { step, text };
    if (!last || (last.step === step && last.text === text)) return;
    // On the avatar step only a new draft counts: the pickers' edits, or the name copied in by Next.
    if (step !== 'avatar' || text !== last.text) calm(view.current);
    if (step === 'congrats' && last.step !== 'congrats') view.current?.happy(true);
  }, [step, text]);

  // A layout cleanup runs before the view beneath lets go of its handle; a passive one would find
  // none left to calm.
  useLayoutEffect(() => () => calm(view.current), []);

  return {
    view,
    // Calls before a view's first drawing are dropped, and every new drawing starts with a plain
    // face: the badge asks again whenever one of its drawings comes on show.
    onBadgeReady: () => view.current?.happy(true),
  };
}
