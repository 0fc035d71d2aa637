// The setup checklist as the user sees it: a strip under the main header of the main screens and,
// on pressing it, a bottom sheet with the six steps, each leading to where it is done.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useAuth } from '../../core/session';
import { activeElement, handFocusPast } from '../../ui/focus';
import { useEdgeBleed } from '../../ui/frame/titleBar';
import { AppIcon } from '../../ui/icons';
import { laterSheet } from '../../ui/sheets';
import { radius, textCss, useThemeColors } from '../../ui/theme';
import { useOnboarding, type OnboardingStep, type OnboardingStepId } from './onboarding';

export interface MainShellChecklistBannerProps {
  onOpenDrawer?: () => void;
  onOpenSettings?: () => void;
  onOpenTasks?: () => void;
}

/** "3/6": the done count, a slash and the total, without spaces. */
export function checklistProgress(steps: readonly OnboardingStep[]): {
  done: number;
  open: number;
  text: string;
} {
  const done = steps.filter((step) => step.completed).length;
  return { done, open: Math.max(0, steps.length - done), text: `${done}/${steps.length}` };
}

export function MainShellChecklistBanner({
  onOpenDrawer,
  onOpenSettings,
  onOpenTasks,
}: MainShellChecklistBannerProps) {
  const onboarding = useOnboarding();
  const { profile, activeWorkspaceId } = useAuth();
  const { showChecklist, refreshCompletion } = onboarding;
  const userId = profile?.id === null || profile?.id === undefined ? '' : String(profile.id);

  // Once per showing: on mount, when the checklist starts to show, and for a new user or workspace
  // (a new scope gives a new refreshCompletion).
  useEffect(() => {
    if (showChecklist) void refreshCompletion();
  }, [showChecklist, refreshCompletion, userId, activeWorkspaceId]);

  if (!showChecklist) return null;

  const navigate = (name: string, params?: object) => {
    if (!navigationRef.isReady()) return false;
    (navigationRef.navigate as (route: string, params?: object) => void)(name, params);
    return true;
  };
  const actions: Record<OnboardingStepId, () => void> = {
    workspace: () => onOpenDrawer?.(),
    push: () => void onboarding.requestPushPermission().catch(() => undefined),
    agent: () => {
      if (!navigate('CreateAgentWizard', { entrySource: 'app' })) onOpenTasks?.();
    },
    skill: () => void navigate('SkillStoreScreen'),
    chat: () => {
      navigate('ChatFlowScreen', { chatEntrySource: 'workspace' });
      void onboarding.completeStep('chat');
    },
    preferences: () => {
      onOpenSettings?.();
      void onboarding.completeStep('preferences');
    },
  };

  return (
    <OnboardingChecklistCard
      steps={onboarding.steps}
      activeStepId={onboarding.activeStepId}
      onStepPress={(step) => actions[step.id]()}
      onSkip={() => void onboarding.skipChecklist()}
    />
  );
}

// The steps' sheet opens from the card only: its code comes after the first screen, or when the
// card is pressed before that.
const OnboardingChecklistSheet = laterSheet(
  'OnboardingChecklistSheet',
  () => import('./ChecklistSheet').then((m) => m.OnboardingChecklistSheet),
  { shown: (props) => props.visible },
);

export interface OnboardingChecklistCardProps {
  steps: OnboardingStep[];
  activeStepId: OnboardingStepId | null;
  onStepPress: (step: OnboardingStep) => void;
  onSkip: () => void;
}

export function OnboardingChecklistCard({
  steps,
  activeStepId,
  onStepPress,
  onSkip,
}: OnboardingChecklistCardProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const bleed = useEdgeBleed(24);
  const [open, setOpen] = useState(false);
  const card = useRef<HTMLButtonElement>(null);
  // The strip leaves once its last open step is done (the sheet gave the focus back to it first):
  // the focus it holds goes on below instead of falling to the page's body.
  useLayoutEffect(
    () => () => {
      const from = card.current;
      const place = from?.parentElement;
      if (from && place) handFocusPast(from, place);
    },
    [],
  );
  if (steps.length === 0) return null;
  const progress = checklistProgress(steps);
  return (
    <>
      <button
        type="button"
        ref={card}
        data-testid="setup-checklist-card"
        onClick={() => setOpen(true)}
        style={{
          ...bleed,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: `calc(100% - ${bleed.marginLeft + bleed.marginRight}px)`,
          boxSizing: 'border-box',
          paddingTop: 12,
          paddingBottom: 12,
          border: 'none',
          borderBottom: `1px solid ${c.borderSoft}`,
          background: c.bgSoft,
          color: c.text,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...textCss('title', 14), color: c.text }}>{t('setup_title')}</span>
          <span
            style={{ ...textCss('bodySmall', 12.5), color: c.textMuted, textWrap: 'balance', ...twoLines }}
          >
            {progress.open > 0 ? t('setup_summary_pending') : t('setup_summary_done')}
          </span>
        </span>
        <span
          style={{
            width: 80,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 4,
          }}
        >
          <span
            data-testid="setup-checklist-progress"
            style={{
              ...textCss('label', 12),
              padding: '2px 10px',
              borderRadius: radius.full,
              background: c.infoTint,
              color: c.infoInk,
            }}
          >
            {progress.text}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, color: c.textMuted }}>
            <span style={{ ...textCss('bodySmall', 12), maxWidth: 62, ...twoLines }}>
              {t('setup_complete_cta_short')}
            </span>
            <AppIcon name="drawer.chevronRight" size={14} color={c.textMuted} />
          </span>
        </span>
      </button>
      <OnboardingChecklistSheet
        visible={open}
        steps={steps}
        activeStepId={activeStepId}
        onClose={() => setOpen(false)}
        onStepPress={(step) => {
          setOpen(false);
          onStepPress(step);
        }}
        onSkip={() => {
          // The strip leaves with the sheet, and the Skip pressed from the keyboard with it.
          const from = activeElement();
          const place = card.current?.parentElement ?? null;
          if (from && place) handFocusPast(from, place);
          onSkip();
          setOpen(false);
        }}
      />
    </>
  );
}

export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
};
