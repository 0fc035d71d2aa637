// The face the wizard hires with: a random draft drawn when the wizard opens, saved under the
// agent's name.
import type { AvatarDraft } from '../../avatars';

export type { AvatarDraft };

/** What the previews draw and the hire saves: the draft under the agent's name. */
export function hireDraft(draft: AvatarDraft, displayName: string): AvatarDraft {
  return { ...draft, name: displayName.trim() || 'Agent' };
}
