// The create-agent wizard: a type, a personality, a face, then the badge and the hire. Nothing
// reaches the service before the hire; closing the sheet drops everything.
import { useLayoutEffect, useRef } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { useSafeAreaInsets } from '../../../ui/frame/titleBar';
import type { AvatarEditing } from '../../avatars';
import { AvatarPreviewCard } from './AvatarStep';
import { EdgeFade } from './EdgeFade';
import { useLiveAvatarExpressions } from './liveExpressions';
import { useDockHeight } from './useDockHeight';
import { useStepEntrance } from './useStepEntrance';
import { useWizardFlow } from './useWizardFlow';
import { WizardDock } from './WizardDock';
import { WizardHeader } from './WizardHeader';
import { WizardStepBody } from './WizardStepBody';
import { STEP_TEXTS } from './wizardSteps';

export { WIZARD_STEPS, type WizardStep } from './wizardSteps';

const TOP_FADE = 56;
const BOTTOM_FADE = 72;
const SKIP_LINK_SPACE = 30;

export interface CreateAgentWizardScreenProps {
  entrySource: 'auth' | 'app';
  onFinish: () => void;
  /** The avatar editors' side, loaded with the wizard. */
  editing: AvatarEditing;
}

export function CreateAgentWizardScreen({ entrySource, onFinish, editing }: CreateAgentWizardScreenProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const flow = useWizardFlow(onFinish, editing);
  const { step, stepIndex, submitting, hired, unsavedLeft } = flow;
  const liveAvatar = useLiveAvatarExpressions(step, flow.avatarDraft);

  const retryingSaves = step === 'congrats' && unsavedLeft;
  const buttonLabel = retryingSaves
    ? t('create_agent_wizard_save_again', 'SAVE AGAIN')
    : STEP_TEXTS[step].button;
  // Once the agent exists the wizard only finishes its saves: going back would edit nothing.
  const canGoBack = stepIndex > 0 && hired === null;
  const bottomSpace = Math.max(insets.bottom, 18);
  const { dock, dockHeight } = useDockHeight(84 + bottomSpace);
  // At the scroll's end the last content lies clear of the dock and of the fade over it.
  const bodyEnd = Math.max(
    90 + bottomSpace + (retryingSaves ? SKIP_LINK_SPACE : 0),
    dockHeight + BOTTOM_FADE,
  );
  const { scroller, body } = useStepEntrance(step);
  const root = useRef<HTMLDivElement>(null);
  const shownStep = useRef(step);
  useLayoutEffect(() => {
    const from = shownStep.current;
    shownStep.current = step;
    // Back onto the first step takes the Back control away while it holds the focus: the chosen
    // type takes it, so the keyboard stays in the wizard instead of falling to the page's body.
    if (step !== 'identity' || from === 'identity') return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const node = root.current;
    const target =
      node?.querySelector<HTMLElement>('[data-preset][aria-checked="true"]') ??
      node?.querySelector<HTMLElement>('[data-testid="wizard-scroll"]');
    target?.focus({ preventScroll: true });
  }, [step]);

  return (
    <div
      ref={root}
      data-testid="create-agent-wizard"
      data-step={step}
      data-entry-source={entrySource}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <WizardHeader
        title={STEP_TEXTS[step].title}
        canGoBack={canGoBack}
        submitting={submitting}
        back={flow.back}
      />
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
            <WizardStepBody flow={flow} liveAvatar={liveAvatar} />
          </div>
        </div>
        {step === 'avatar' ? <AvatarPreviewCard draft={flow.draft} viewRef={liveAvatar.view} /> : null}
        <EdgeFade edge="top" height={TOP_FADE} stops={[0.94, 0.34, 0]} at={48} />
        <EdgeFade edge="bottom" offset={dockHeight} height={BOTTOM_FADE} stops={[0, 0.6, 0.92]} at={45} />
        <WizardDock
          dock={dock}
          stepIndex={stepIndex}
          bottomSpace={bottomSpace}
          buttonLabel={buttonLabel}
          submitting={submitting}
          onPress={step === 'congrats' ? () => void flow.hire() : flow.next}
          retryingSaves={retryingSaves}
          onFinish={onFinish}
        />
      </div>
    </div>
  );
}
