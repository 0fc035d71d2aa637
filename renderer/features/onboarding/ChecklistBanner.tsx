// The setup checklist as the user sees it: a strip under the main header of the main screens and,
// on pressing it, a bottom sheet with the six steps, each leading to where it is done.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useAuth } from '../../core/session';
import { useEdgeBleed, useSafeAreaInsets } from '../../ui/frame/titleBar';
import { AppIcon } from '../../ui/icons';
import { Spinner } from '../../ui/kit';
import {
  SideSafeSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetModalMethods,
} from '../../ui/sheets';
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
  if (steps.length === 0) return null;
  const progress = checklistProgress(steps);
  return (
    <>
      <button
        type="button"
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
          onSkip();
          setOpen(false);
        }}
      />
    </>
  );
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
};

function ChecklistBackdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="setup-checklist-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.28 : 0 }}
    />
  );
}

// The grab area and its margins above the content.
const HANDLE_SPACE = 24;

export interface OnboardingChecklistSheetProps {
  visible: boolean;
  steps: OnboardingStep[];
  activeStepId: OnboardingStepId | null;
  onClose: () => void;
  onStepPress: (step: OnboardingStep) => void;
  onSkip: () => void;
}

export function OnboardingChecklistSheet({
  visible,
  steps,
  activeStepId,
  onClose,
  onStepPress,
  onSkip,
}: OnboardingChecklistSheetProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModalMethods>(null);
  const [contentHeight, setContentHeight] = useState(0);

  useEffect(() => {
    if (visible) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [visible]);

  // The sheet is as tall as its content, at most 82 % of the window. The content mounts when the
  // sheet opens, so it is measured from its own ref.
  const measure = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setContentHeight(element.scrollHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const viewport = typeof window === 'undefined' ? 800 : window.innerHeight;
  const height = Math.min(contentHeight + HANDLE_SPACE, viewport * 0.82);
  const progress = checklistProgress(steps);

  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={[contentHeight > 0 ? height : '82%']}
      topInset={Math.max(insets.top, 12)}
      backdropComponent={ChecklistBackdrop}
      onDismiss={onClose}
      accessibilityLabel={t('setup_title')}
    >
      <div style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none' }}>
        <div
          ref={measure}
          data-testid="setup-checklist-sheet"
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
            padding: `2px 20px ${insets.bottom + 20}px`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <h2 style={{ ...textCss('h2'), color: c.text, margin: 0 }}>{t('setup_title')}</h2>
              <p style={{ ...textCss('bodySmall', 13), color: c.textMuted, margin: 0 }}>
                {t('setup_sheet_subtitle')}
              </p>
            </div>
            <button
              type="button"
              aria-label={t('common_close', 'Close')}
              onClick={() => sheet.current?.dismiss()}
              style={{
                width: 32,
                height: 32,
                borderRadius: radius.full,
                border: 'none',
                background: c.bgSoft,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                flexShrink: 0,
              }}
            >
              <AppIcon name="common.close" size={16} color={c.textMuted} />
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ ...textCss('label', 13), color: c.text }}>
              {progress.text} {t('setup_done')}
            </span>
            <button
              type="button"
              onClick={onSkip}
              style={{
                ...textCss('label', 13),
                color: c.infoInk,
                background: 'none',
                border: 'none',
                padding: 8,
                margin: -8,
                cursor: 'pointer',
              }}
            >
              {t('setup_skip')}
            </button>
          </div>
          <ol
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            {steps.map((step) => (
              <li key={step.id}>
                <StepRow step={step} active={step.id === activeStepId} onPress={() => onStepPress(step)} />
              </li>
            ))}
          </ol>
        </div>
      </div>
    </SideSafeSheetModal>
  );
}

function StepRow({ step, active, onPress }: { step: OnboardingStep; active: boolean; onPress: () => void }) {
  const c = useThemeColors();
  const { t } = useI18n();
  const done = step.completed;
  return (
    <button
      type="button"
      data-step={step.id}
      data-done={done ? 'true' : 'false'}
      disabled={done || active}
      aria-busy={active || undefined}
      onClick={onPress}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        borderRadius: radius.md,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCard,
        textAlign: 'left',
        cursor: done || active ? 'default' : 'pointer',
      }}
    >
      <span
        aria-label={done ? t('setup_done') : undefined}
        style={{
          width: 22,
          height: 22,
          borderRadius: radius.full,
          flexShrink: 0,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: done ? c.primary : 'transparent',
          border: done ? 'none' : `1.5px solid ${c.border}`,
        }}
      >
        {done ? <AppIcon name="common.check" size={14} color="#FFFFFF" /> : null}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            ...textCss('title', 14),
            color: done ? c.textMuted : c.text,
            textDecoration: done ? 'line-through' : 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {step.title}
        </span>
        <span style={{ ...textCss('bodySmall', 12.5), color: c.textMuted, ...twoLines }}>
          {step.description}
        </span>
      </span>
      {active ? (
        <Spinner color={c.primary} size={16} />
      ) : done ? null : (
        <AppIcon name="drawer.chevronRight" size={16} color={c.textMuted} />
      )}
    </button>
  );
}
