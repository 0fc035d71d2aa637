// What the install screen's frame gives its steps: the skill, the header's height, the one footer
// button, the depth that shows the back button, closing, the notice to an agent and the settings
// a person has entered per agent (kept while the screen lives, so going back loses none of them).
import { createContext, useContext, useEffect, useId, useRef } from 'react';
import { useIsFocused } from '@react-navigation/core';
import type { ConfigValues } from '../config/schema';
import type { SkillInstallTarget } from './target';

/** The header's height until it has been measured. */
export const DEFAULT_HEADER_HEIGHT = 64;

export interface FooterSpec {
  label: string;
  action: () => void;
  disabled?: boolean;
}

export interface StepNavigation {
  goBack: () => void;
  getState?: () => { index?: number } | undefined;
}

export interface InstallFrame {
  target: SkillInstallTarget;
  headerHeight: number;
  setFooter: (owner: string, spec: FooterSpec | null) => void;
  /** The focused step hands over its navigation, and its depth in the inner stack. */
  registerStep: (navigation: StepNavigation, depth: number) => void;
  /** Closes the install screen. */
  close: () => void;
  /** Hands the hidden notice to the agent's chat. */
  notifyAgent: (agentId: string, text: string) => void;
  drafts: Map<string, ConfigValues>;
}

export const InstallFrameContext = createContext<InstallFrame | null>(null);

export function useInstallFrame(): InstallFrame {
  const frame = useContext(InstallFrameContext);
  if (!frame) throw new Error('useInstallFrame must be used inside SkillInstallScreen');
  return frame;
}

/** Hands the step's navigation and depth to the frame whenever the step gains focus. */
export function useStepRegistration(navigation: StepNavigation): void {
  const frame = useInstallFrame();
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    let depth: number;
    try {
      const index = navigation.getState?.()?.index;
      depth = typeof index === 'number' && Number.isFinite(index) ? index : 0;
    } catch {
      depth = 0;
    }
    frame.registerStep(navigation, depth);
  }, [focused, frame, navigation]);
}

/**
 * Places the step's footer in the frame while the step is focused, again when its label or state
 * change; empties the slot when the step loses focus. The action is always the latest one.
 */
export function useStepFooter(spec: FooterSpec | null): void {
  const frame = useInstallFrame();
  const focused = useIsFocused();
  const owner = useId();
  const action = useRef<() => void>(() => undefined);
  action.current = spec?.action ?? (() => undefined);
  const label = spec?.label ?? null;
  const disabled = spec?.disabled ?? false;
  useEffect(() => {
    if (!focused) return undefined;
    frame.setFooter(owner, label === null ? null : { label, disabled, action: () => action.current() });
    return () => frame.setFooter(owner, null);
  }, [focused, frame, owner, label, disabled]);
}

/** The key of one agent's draft settings of the skill. */
export const draftKey = (botId: string) => `bot:${botId}`;
