// The last step: the new agent's badge hanging from two straps, swaying, above the hire's outcome.
import { useEffect, useRef, type Ref } from 'react';
import { bcp47, useI18n } from '../../../core/i18n/translate';
import { usePrefersReducedMotion } from '../../../ui/theme/reducedMotion';
import { clipText, withoutBidiControls } from '../../../ui/format';
import { ScreenStateBlock } from '../../../ui/kit';
import { textCss } from '../../../ui/theme';
import { QuelmarAvatar, type AvatarViewHandle } from '../../avatars';
import type { AvatarDraft } from './avatarDraft';
import { useWizardLook } from './wizardLook';

export const BADGE_WIDTH = 300;
const AVATAR_HEIGHT = 380;
const STRAP_HEIGHT = 40;
const SINE_IN_OUT = 'cubic-bezier(0.37, 0, 0.63, 1)';

/** 0 to 1 (1800 ms), to -1 (3600 ms), back to 0 (1800 ms), as a turn of -2° to 2°. */
export const SWAY_KEYFRAMES: Keyframe[] = [
  { offset: 0, transform: 'rotate(0deg)', easing: SINE_IN_OUT },
  { offset: 0.25, transform: 'rotate(2deg)', easing: SINE_IN_OUT },
  { offset: 0.75, transform: 'rotate(-2deg)', easing: SINE_IN_OUT },
  { offset: 1, transform: 'rotate(0deg)' },
];
export const SWAY_MS = 7200;

function useSway() {
  const card = useRef<HTMLDivElement>(null);
  const reduced = usePrefersReducedMotion();
  useEffect(() => {
    const element = card.current;
    if (reduced || !element || typeof element.animate !== 'function') return undefined;
    const sway = element.animate(SWAY_KEYFRAMES, { duration: SWAY_MS, iterations: Infinity });
    return () => sway.cancel();
  }, [reduced]);
  return card;
}

export interface CongratsStepProps {
  draft: AvatarDraft;
  /** The hired agent's uuid: once there is one, the badge draws that agent's face, not the draft. */
  hiredUuid?: string | null;
  viewRef: Ref<AvatarViewHandle>;
  /** Each drawing of the badge's avatar is on show. */
  onAvatarReady: () => void;
  name: string;
  role: string;
  submitError: string;
  /** Set when the agent is hired but some of its settings are not saved. */
  unsavedNotice: string;
}

export function CongratsStep({
  draft,
  hiredUuid,
  viewRef,
  onAvatarReady,
  name,
  role,
  submitError,
  unsavedNotice,
}: CongratsStepProps) {
  const { lang } = useI18n();
  const { colors } = useWizardLook();
  const card = useSway();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <div style={{ position: 'relative', width: BADGE_WIDTH, paddingTop: STRAP_HEIGHT }}>
        <svg
          aria-hidden
          width={BADGE_WIDTH}
          height={STRAP_HEIGHT + 24}
          style={{ position: 'absolute', top: 0, left: 0 }}
        >
          <path
            d={`M${BADGE_WIDTH / 2 - 78} 0 L${BADGE_WIDTH / 2 - 12} ${STRAP_HEIGHT + 24}`}
            stroke={colors.primary}
            strokeWidth={16}
          />
          <path
            d={`M${BADGE_WIDTH / 2 + 78} 0 L${BADGE_WIDTH / 2 + 12} ${STRAP_HEIGHT + 24}`}
            stroke={colors.primaryDark}
            strokeWidth={16}
          />
        </svg>
        <div
          ref={card}
          data-testid="wizard-badge"
          style={{
            position: 'relative',
            marginTop: 20,
            transformOrigin: 'top center',
            borderRadius: 20,
            overflow: 'hidden',
            background: colors.bgCardAlt,
            border: `1px solid ${colors.borderSoft}`,
            boxShadow: '0 18px 40px rgba(7, 12, 30, 0.22)',
          }}
        >
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: 12,
              left: '50%',
              width: 54,
              height: 10,
              marginLeft: -27,
              borderRadius: 999,
              background: colors.bg,
              boxShadow: 'inset 0 1px 3px rgba(0, 0, 0, 0.3)',
            }}
          />
          <div style={{ height: AVATAR_HEIGHT, paddingTop: 34, boxSizing: 'border-box' }}>
            <QuelmarAvatar
              ref={viewRef}
              onReady={onAvatarReady}
              {...(hiredUuid ? { uuid: hiredUuid } : { data: draft })}
              layout="portrait"
              bgColor="transparent"
              style={{ height: '100%', borderRadius: 0 }}
            />
          </div>
          <div style={{ background: '#FFFFFF', padding: '14px 18px 18px', textAlign: 'center' }}>
            <div
              data-testid="badge-name"
              style={{
                ...textCss('h1', 26),
                color: '#0F172A',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </div>
            <div
              data-testid="badge-role"
              style={{
                ...textCss('label', 12),
                letterSpacing: 2,
                color: '#62708A',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {role.toLocaleUpperCase(bcp47(lang))}
            </div>
          </div>
        </div>
      </div>
      <OutcomeBox testId="submit-error" tone="danger" message={submitError} />
      <OutcomeBox testId="unsaved-notice" tone="warning" message={unsavedNotice} />
    </div>
  );
}

// A refusal is the service's own wording: a page of it would bury the badge, a direction mark in
// it would reorder its words.
const OUTCOME_CHARACTERS = 400;

/** The hire's outcome under the badge, brought into view when it appears: the badge fills the step. */
function OutcomeBox({
  testId,
  tone,
  message,
}: {
  testId: string;
  tone: 'danger' | 'warning';
  message: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (message) box.current?.scrollIntoView?.({ block: 'nearest' });
  }, [message]);
  if (!message) return null;
  return (
    <div ref={box} data-testid={testId} role="alert" style={{ alignSelf: 'stretch' }}>
      <ScreenStateBlock tone={tone} title={withoutBidiControls(clipText(message, OUTCOME_CHARACTERS))} />
    </div>
  );
}
