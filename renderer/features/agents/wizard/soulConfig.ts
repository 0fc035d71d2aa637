// The new agent's personality as the soul step collects it, its choices, and what the save sends.

export interface SoulConfig {
  displayName: string;
  language: string;
  communicationTone: string;
  responseStyle: string;
  primaryChannel: string;
  workingHours: string;
  escalationBehavior: string;
  greetingMessage: string;
  specialInstructions: string;
}

export function createSoulConfig(): SoulConfig {
  return {
    displayName: '',
    language: 'tr',
    communicationTone: 'professional',
    responseStyle: 'balanced',
    primaryChannel: 'chat',
    workingHours: '24_7',
    escalationBehavior: 'ask',
    greetingMessage: '',
    specialInstructions: '',
  };
}

export interface ChipOption {
  key: string;
  label: string;
}

export interface RadioOption extends ChipOption {
  desc: string;
}

// Labels and descriptions are fixed English texts: they are not translated.
export const TONE_OPTIONS: readonly ChipOption[] = [
  { key: 'professional', label: 'Professional' },
  { key: 'friendly', label: 'Friendly' },
  { key: 'empathetic', label: 'Empathetic' },
  { key: 'direct', label: 'Direct' },
  { key: 'enthusiastic', label: 'Enthusiastic' },
];

export const RESPONSE_STYLE_OPTIONS: readonly ChipOption[] = [
  { key: 'brief', label: 'Brief & Concise' },
  { key: 'balanced', label: 'Balanced' },
  { key: 'detailed', label: 'Detailed & Thorough' },
];

export const WORKING_HOURS_OPTIONS: readonly RadioOption[] = [
  { key: '24_7', label: '24/7 Always On', desc: 'Available around the clock' },
  { key: 'business', label: 'Business Hours', desc: 'Mon-Fri 09:00 - 17:00' },
  { key: 'extended', label: 'Extended Hours', desc: 'Mon-Fri 07:00 - 22:00' },
];

export const ESCALATION_OPTIONS: readonly RadioOption[] = [
  { key: 'auto', label: 'Auto-escalate complex issues', desc: 'Hands tricky cases off automatically' },
  { key: 'ask', label: 'Ask before escalating', desc: 'Checks with you first' },
  { key: 'independent', label: 'Handle independently', desc: 'Resolves on its own when possible' },
];

/** The fields of the save: the name trimmed, the free texts as typed (empty ones sent empty). */
export function soulConfigToSend(config: SoulConfig): Record<string, string> {
  return {
    ...config,
    displayName: config.displayName.trim(),
    soulMode: 'smart',
    customSoulContent: '',
  };
}
