// How a skill app words a failure of its main load, and the state that fills its area then.
import { useEffect, useRef } from 'react';
import { PanelApiError } from '../../../../core/api';
import { userFacingError } from '../../../../core/errors';
import { useI18n } from '../../../../core/i18n/translate';
import { focusIsLost, handFocusToWhatTakesPlaceOf } from '../../../../ui/focus';
import { clipText } from '../../../../ui/format';
import { EmptyState, PrimaryButton } from '../../../../ui/kit';

type Translate = ReturnType<typeof useI18n>['t'];

/** The most of a service's message the failure state shows: a few lines, with room for its retry. */
export const ERROR_MESSAGE_SHOWN_MAX = 400;

const CODED: Readonly<Record<string, readonly [string, string, string, string]>> = {
  SKILL_OAUTH_REQUIRED: [
    'skill_app_error_oauth_title',
    'Connection required',
    'skill_app_error_oauth_desc',
    'Connect the required account from the web dashboard, then come back.',
  ],
  SKILL_APP_FORBIDDEN: [
    'skill_app_error_forbidden_title',
    'No access',
    'skill_app_error_forbidden_desc',
    'Your role does not have access to this app. Ask a workspace admin.',
  ],
  SKILL_NOT_INSTALLED: [
    'skill_app_error_not_installed_title',
    'Skill not installed',
    'skill_app_error_not_installed_desc',
    'Enable this skill on at least one agent first.',
  ],
};

export interface SkillAppErrorInfo {
  title: string;
  description: string;
}

/** Only the service's own error is read for its code; any other failure is worded by its message. */
export function skillAppErrorInfo(error: unknown, t: Translate): SkillAppErrorInfo {
  const code = error instanceof PanelApiError && typeof error.code === 'string' ? error.code : '';
  const coded = code && Object.hasOwn(CODED, code) ? CODED[code] : undefined;
  if (coded) return { title: t(coded[0], coded[1]), description: t(coded[2], coded[3]) };
  const message = error instanceof Error && typeof error.message === 'string' ? error.message.trim() : '';
  const generic = t('skill_app_error_generic_desc', 'The app could not load. Try again.');
  return {
    title: t('skill_app_error_generic_title', 'Something went wrong'),
    // A call that never reached the service carries the browser's words, not the service's.
    description: message ? clipText(userFacingError(error, t, generic), ERROR_MESSAGE_SHOWN_MAX) : generic,
  };
}

export function useSkillAppErrorInfo(error: unknown): SkillAppErrorInfo {
  const { t } = useI18n();
  return skillAppErrorInfo(error, t);
}

export interface SkillAppErrorStateProps {
  error: unknown;
  onRetry?: () => void;
}

export function SkillAppErrorState({ error, onRetry }: SkillAppErrorStateProps) {
  const { t } = useI18n();
  const info = useSkillAppErrorInfo(error);
  const block = useRef<HTMLDivElement>(null);
  // A failure that draws over the control that asked for it (a search sent from its field, a tab
  // pressed) drops the focus to the page's body: the keyboard goes on to Try again instead.
  useEffect(() => {
    if (!focusIsLost()) return;
    block.current?.querySelector<HTMLElement>('button:not([disabled])')?.focus({ preventScroll: true });
  }, []);
  // Try again draws the load over this block: the keyboard goes on to what takes its place.
  const retry = () => {
    const active = document.activeElement;
    if (active && block.current?.contains(active)) handFocusToWhatTakesPlaceOf(active, block.current);
    onRetry?.();
  };
  return (
    <div
      ref={block}
      role="alert"
      data-testid="skill-app-error"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 24px',
        // A long word of the service's breaks inside the area; a short window scrolls to the retry.
        minWidth: 0,
        minHeight: 0,
        overflowWrap: 'anywhere',
        overflowY: 'auto',
      }}
    >
      <EmptyState iconName="tab.apps" title={info.title} description={info.description} />
      {onRetry ? (
        <PrimaryButton label={t('skill_app_retry', 'Try again')} onPress={retry} style={{ minWidth: 200 }} />
      ) : null}
    </div>
  );
}
