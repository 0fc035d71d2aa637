// The wizard's steps in order, with each one's title and button label.
export type WizardStep = 'identity' | 'soul' | 'avatar' | 'congrats';

export const WIZARD_STEPS: readonly WizardStep[] = ['identity', 'soul', 'avatar', 'congrats'];

// Titles and button labels are fixed English texts: they are not translated.
export const STEP_TEXTS: Readonly<Record<WizardStep, { title: string; button: string }>> = {
  identity: { title: 'HIRE AGENT', button: 'SELECT' },
  soul: { title: 'PERSONALITY', button: 'NEXT' },
  avatar: { title: 'AVATAR', button: 'COMPLETE' },
  congrats: { title: 'READY TO WORK', button: 'HIRE' },
};

export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
