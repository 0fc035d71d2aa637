// The create-agent wizard: a type, a personality, a face, then the badge and the hire. Nothing
// reaches the service before the hire; closing the sheet drops everything.
import { useEffect, useRef, useState } from 'react';
import { apiClient } from '../../../core/api';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { useAuth } from '../../../core/session';
import { useSafeAreaInsets } from '../../../ui/frame/titleBar';
import { AppIcon } from '../../../ui/icons';
import { PrimaryButton } from '../../../ui/kit';
import { usePrefersReducedMotion } from '../../../ui/theme/reducedMotion';
import { textCss } from '../../../ui/theme';
import { wash } from '../../../ui/toasts/toasts';
import { buildRandomAvatarDraft } from '../../avatars';
import { AvatarPreviewCard, AvatarStep } from './AvatarStep';
import { hireDraft } from './avatarDraft';
import { CongratsStep } from './CongratsStep';
import { pickDefaultAgentName } from './defaultNames';
import { textOf } from '../agents';
import { createHireRun, sessionHireLedger, type HiredAgent } from './hire';
import { IdentityStep } from './IdentityStep';
import { useLiveAvatarExpressions } from './liveExpressions';
import type { AgentPreset } from './presets';
import { usePresetsQuery } from './presetsQuery';
import { createSoulConfig, soulConfigToSend, type SoulConfig } from './soulConfig';
import { SoulStep } from './SoulStep';
import { useWizardLook } from './wizardLook';

export type WizardStep = 'identity' | 'soul' | 'avatar' | 'congrats';

export const WIZARD_STEPS: readonly WizardStep[] = ['identity', 'soul', 'avatar', 'congrats'];

// Titles and button labels are fixed English texts: they are not translated.
const STEP_TEXTS: Readonly<Record<WizardStep, { title: string; button: string }>> = {
  identity: { title: 'HIRE AGENT', button: 'SELECT' },
  soul: { title: 'PERSONALITY', button: 'NEXT' },
  avatar: { title: 'AVATAR', button: 'COMPLETE' },
  congrats: { title: 'READY TO WORK', button: 'HIRE' },
};

const SLOT = 32;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const TOP_FADE = 56;
const BOTTOM_FADE = 72;
const SKIP_LINK_SPACE = 30;

export interface CreateAgentWizardScreenProps {
  entrySource: 'auth' | 'app';
  onFinish: () => void;
}

export function CreateAgentWizardScreen({ entrySource, onFinish }: CreateAgentWizardScreenProps) {
  const { t } = useI18n();
  const { colors } = useWizardLook();
  const insets = useSafeAreaInsets();
  const presetsQuery = usePresetsQuery();
  const presets = presetsQuery.data ?? [];

  const [step, setStep] = useState<WizardStep>('identity');
  const [selectedPresetId, setSelectedPresetId] = useState<number | null>(null);
  const [presetError, setPresetError] = useState('');
  const [displayNameError, setDisplayNameError] = useState('');
  const [submitError, setSubmitError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [hired, setHired] = useState<HiredAgent | null>(null);
  const [unsavedLeft, setUnsavedLeft] = useState(false);
  const [soul, setSoul] = useState<SoulConfig>(createSoulConfig);
  const [lastSuggestedName, setLastSuggestedName] = useState('');
  const [avatarDraft, setAvatarDraft] = useState(() => buildRandomAvatarDraft());
  const { profile, activeWorkspaceId } = useAuth();
  // A create that got no answer is remembered past this sheet, for this user and workspace.
  const [hireRun] = useState(() =>
    createHireRun(apiClient.bots, {
      ledger: sessionHireLedger,
      scope: `${textOf(profile?.id)}/${activeWorkspaceId}`,
    }),
  );
  const hiring = useRef(false);
  // A hire outlives a closed sheet on the service, but must not move the route tree afterwards.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const selectedPreset = presets.find((preset) => preset.id === selectedPresetId) ?? null;
  const draft = hireDraft(avatarDraft, soul.displayName);
  const stepIndex = WIZARD_STEPS.indexOf(step);
  const liveAvatar = useLiveAvatarExpressions(step, avatarDraft);

  const clearErrors = () => {
    setPresetError('');
    setDisplayNameError('');
    setSubmitError('');
  };

  const selectPreset = (preset: AgentPreset) => {
    setSelectedPresetId(preset.id);
    setPresetError('');
    const suggestion = pickDefaultAgentName(t, preset.avatarGender);
    const current = soul.displayName;
    if (suggestion && (current.trim() === '' || current === lastSuggestedName)) {
      setSoul((previous) => ({ ...previous, displayName: suggestion }));
      setLastSuggestedName(suggestion);
    }
  };

  const changeDisplayName = (displayName: string) => {
    setSoul((previous) => ({ ...previous, displayName }));
    setDisplayNameError('');
    setSubmitError('');
  };

  const next = () => {
    clearErrors();
    if (step === 'identity') {
      if (selectedPresetId !== null) setStep('soul');
      else setPresetError(t('create_agent_wizard_error_preset', 'Please choose an agent type.'));
    } else if (step === 'soul') {
      const name = soul.displayName.trim();
      if (name) {
        setAvatarDraft((previous) => ({ ...previous, name }));
        setStep('avatar');
      } else {
        setDisplayNameError(t('create_agent_wizard_error_display_name', 'Display name is required.'));
      }
    } else if (step === 'avatar') {
      setStep('congrats');
    }
  };

  const back = () => {
    setSubmitError('');
    if (stepIndex > 0) setStep(WIZARD_STEPS[stepIndex - 1]);
  };

  const hire = async () => {
    if (hiring.current) return;
    hiring.current = true;
    setSubmitting(true);
    setSubmitError('');
    const refused = t('create_agent_wizard_error_submit', 'Agent could not be created.');
    try {
      const outcome = await hireRun.hire(
        {
          presetId: selectedPresetId ?? 0,
          presetName: selectedPreset?.name ?? '',
          name: soul.displayName.trim(),
          soul: soulConfigToSend(soul),
          avatar: draft,
        },
        refused,
      );
      setHired(outcome.agent);
      setUnsavedLeft(outcome.unsaved.length > 0);
      if (outcome.unsaved.length === 0 && open.current) onFinish();
    } catch (error) {
      setSubmitError(userFacingError(error, t, refused));
    } finally {
      hiring.current = false;
      setSubmitting(false);
    }
  };

  const retryingSaves = step === 'congrats' && unsavedLeft;
  const buttonLabel = retryingSaves
    ? t('create_agent_wizard_save_again', 'SAVE AGAIN')
    : STEP_TEXTS[step].button;
  // Once the agent exists the wizard only finishes its saves: going back would edit nothing.
  const canGoBack = stepIndex > 0 && hired === null;
  const bottomSpace = Math.max(insets.bottom, 18);
  // The dock is solid from its dots down and the bottom fade lies on top of it, so nothing of the
  // body shows under the dots; its height is measured, as the link under the button or a larger
  // text size grows it.
  const dock = useRef<HTMLDivElement>(null);
  const [dockHeight, setDockHeight] = useState(84 + bottomSpace);
  useEffect(() => {
    const element = dock.current;
    if (!element || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => setDockHeight(Math.ceil(element.offsetHeight)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // At the scroll's end the last content lies clear of the dock and of the fade over it.
  const bodyEnd = Math.max(
    90 + bottomSpace + (retryingSaves ? SKIP_LINK_SPACE : 0),
    dockHeight + BOTTOM_FADE,
  );

  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const reducedMotion = usePrefersReducedMotion();
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
    const element = body.current;
    if (reducedMotion || !element || typeof element.animate !== 'function') return undefined;
    const enter = element.animate(
      [
        { opacity: 0.78, transform: 'translateY(10px) scale(0.992)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: 220, easing: EASE_OUT_CUBIC },
    );
    return () => enter.cancel();
  }, [step, reducedMotion]);

  return (
    <div
      data-testid="create-agent-wizard"
      data-step={step}
      data-entry-source={entrySource}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 44,
          padding: '4px 16px',
          flexShrink: 0,
        }}
      >
        {canGoBack ? (
          <button
            type="button"
            data-testid="wizard-back"
            disabled={submitting}
            onClick={back}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              padding: '6px 8px 6px 0',
              border: 'none',
              background: 'transparent',
              color: colors.text,
              cursor: submitting ? 'default' : 'pointer',
              opacity: submitting ? 0.5 : 1,
              ...textCss('body', 15),
            }}
          >
            <AppIcon name="common.back" size={22} color={colors.text} />
            <span>{t('back', 'Back')}</span>
          </button>
        ) : null}
        <h2
          data-testid="wizard-step-title"
          style={{
            ...textCss('label', 13),
            letterSpacing: 1.6,
            color: colors.textMuted,
            margin: '0 0 0 auto',
          }}
        >
          {STEP_TEXTS[step].title}
        </h2>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={scroller}
          data-testid="wizard-scroll"
          // Keys scroll the step also where it holds nothing to focus, as on the badge.
          tabIndex={0}
          role="region"
          aria-label={STEP_TEXTS[step].title}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehaviorY: step === 'congrats' ? 'none' : 'auto',
            // The avatar step's long column of pickers scrolls without a bar beside the preview card.
            scrollbarWidth: step === 'avatar' ? 'none' : undefined,
            // What is brought into view stays clear of the dock over the body's end.
            scrollPaddingBottom: bodyEnd,
          }}
        >
          <div
            ref={body}
            style={{
              // Below the top fade at rest, except the badge's straps, which hang out of it.
              padding: `${step === 'congrats' ? 0 : 28}px 20px ${bodyEnd}px`,
              maxWidth: 560,
              margin: '0 auto',
            }}
          >
            {step === 'identity' ? (
              <IdentityStep
                presets={presets}
                loading={presetsQuery.isPending}
                selectedId={selectedPresetId}
                presetError={presetError}
                onSelect={selectPreset}
              />
            ) : step === 'soul' ? (
              <SoulStep
                soul={soul}
                displayNameError={displayNameError}
                onDisplayNameChange={changeDisplayName}
                onChange={(change) => setSoul((previous) => ({ ...previous, ...change }))}
              />
            ) : step === 'avatar' ? (
              <AvatarStep draft={avatarDraft} onChange={setAvatarDraft} />
            ) : (
              <CongratsStep
                draft={draft}
                hiredUuid={hired?.uuid}
                viewRef={liveAvatar.view}
                onAvatarReady={liveAvatar.onBadgeReady}
                name={hired?.name ?? soul.displayName.trim()}
                role={hired?.presetName ?? selectedPreset?.name ?? 'Agent'}
                submitError={submitError}
                unsavedNotice={
                  hired && unsavedLeft
                    ? t(
                        'create_agent_wizard_saves_failed',
                        '{name} is hired, but its settings could not be saved.',
                        {
                          name: hired.name,
                        },
                      )
                    : ''
                }
              />
            )}
          </div>
        </div>
        {step === 'avatar' ? <AvatarPreviewCard draft={draft} viewRef={liveAvatar.view} /> : null}
        <EdgeFade edge="top" height={TOP_FADE} stops={[0.94, 0.34, 0]} at={48} />
        <EdgeFade edge="bottom" offset={dockHeight} height={BOTTOM_FADE} stops={[0, 0.6, 0.92]} at={45} />
        <div
          ref={dock}
          data-testid="wizard-dock"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            paddingTop: 10,
            background: colors.bg,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <StepIndicator index={stepIndex} />
          <div
            style={{
              alignSelf: 'stretch',
              padding: `0 20px ${bottomSpace}px`,
            }}
          >
            <PrimaryButton
              label={buttonLabel}
              loading={submitting}
              onPress={step === 'congrats' ? () => void hire() : next}
              style={{ width: '100%', minHeight: 52, ...(submitting ? { opacity: 0.8 } : null) }}
            />
            {retryingSaves ? (
              <button
                type="button"
                data-testid="wizard-skip-saves"
                disabled={submitting}
                onClick={onFinish}
                style={{
                  display: 'block',
                  margin: '8px auto 0',
                  border: 'none',
                  background: 'transparent',
                  color: colors.textMuted,
                  cursor: 'pointer',
                  textDecoration: 'underline',
                  ...textCss('body', 13),
                }}
              >
                {t('create_agent_wizard_skip_saves', 'Continue without these settings')}
              </button>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}

function StepIndicator({ index }: { index: number }) {
  const { colors } = useWizardLook();
  return (
    <div
      data-testid="wizard-steps"
      data-index={index}
      aria-hidden
      style={{ position: 'relative', display: 'flex', width: SLOT * WIZARD_STEPS.length, height: 10 }}
    >
      {WIZARD_STEPS.map((name, slot) => (
        <span key={name} style={{ width: SLOT, display: 'flex', justifyContent: 'center' }}>
          <span
            style={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              background: colors.borderStrong,
              visibility: slot === index ? 'hidden' : 'visible',
            }}
          />
        </span>
      ))}
      <span
        data-testid="wizard-steps-pill"
        style={{
          position: 'absolute',
          top: 0,
          left: (SLOT - 28) / 2,
          width: 28,
          height: 10,
          borderRadius: 999,
          background: colors.primary,
          transform: `translateX(${index * SLOT}px)`,
          transition: `transform 240ms ${EASE_OUT_CUBIC}`,
        }}
      />
    </div>
  );
}

/** A band over the body's edge that fades it into the page colour; presses go through it. */
function EdgeFade({
  edge,
  offset = 0,
  height,
  stops,
  at,
}: {
  edge: 'top' | 'bottom';
  /** How far from that edge the band lies. */
  offset?: number;
  height: number;
  /** The page colour's opacity from the band's top, at `at` %, and at its bottom. */
  stops: [number, number, number];
  at: number;
}) {
  const { colors } = useWizardLook();
  const [first, middle, last] = stops.map((opacity) => wash(colors.bg, opacity));
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        [edge]: offset,
        left: 0,
        right: 0,
        height,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, ${first} 0%, ${middle} ${at}%, ${last} 100%)`,
      }}
    />
  );
}
