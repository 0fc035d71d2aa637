// The setup checklist's sheet: the six steps, each leading to where it is done, with the count done
// and the skip. Opened from the checklist's strip under the main header.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { useSafeAreaInsets } from '../../ui/frame/titleBar';
import { AppIcon } from '../../ui/icons';
import { Spinner } from '../../ui/kit';
import {
  SheetCloseButton,
  type BottomSheetBackdropProps,
  type BottomSheetModalMethods,
} from '../../ui/sheets';
import { SideSafeSheetModal } from '../../ui/sheets/useSheetEscape';
import { radius, textCss, useThemeColors } from '../../ui/theme';
import { checklistProgress, twoLines } from './ChecklistBanner';
import type { OnboardingStep, OnboardingStepId } from './onboarding';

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
            <SheetCloseButton onPress={() => sheet.current?.dismiss()} />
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
