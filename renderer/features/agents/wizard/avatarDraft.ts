// The face the wizard hires with: an avatar definition in value form. Until the avatar step and
// its option catalogue arrive, every hire starts from the same default look.

export type AvatarDraft = Readonly<Record<string, string | boolean>>;

export function firstAvatarDraft(): AvatarDraft {
  return {
    layout: 'landscape',
    name: 'Agent',
    skinColor: '#ffcdb2',
    hairColor: '#1e293b',
    eyeColor: '#1e293b',
    clothesColor: '#8b5cf6',
    backgroundColor: '#e2e8f0',
    backgroundType: 'none',
    gender: 'female',
    faceType: 'oval',
    hairStyle: 'long',
    hairAccessory: 'none',
    innerStyle: 'tshirt',
    outerStyle: 'suit',
    bodyShape: 'default',
    necklace: 'none',
    traditional: 'none',
    accessories: 'headset',
    earrings: 'none',
    eyes: 'standard',
    aging: 'young',
    environment: 'none',
    envSurface: 'none',
    envProps: 'none',
    facialHair: 'none',
    isTalking: false,
    isThinking: false,
    isListening: false,
    isSuccess: false,
    isError: false,
    isWinking: false,
  };
}

/** What the previews draw and the hire saves: the draft under the agent's name. */
export function hireDraft(draft: AvatarDraft, displayName: string): AvatarDraft {
  return { ...draft, name: displayName.trim() || 'Agent' };
}
