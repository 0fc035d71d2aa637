// The open step's content: the type, the personality, the face, or the badge with the hire.
import { useI18n } from '../../../core/i18n/translate';
import { AvatarStep } from './AvatarStep';
import { CongratsStep } from './CongratsStep';
import { IdentityStep } from './IdentityStep';
import type { useLiveAvatarExpressions } from './liveExpressions';
import { SoulStep } from './SoulStep';
import type { useWizardFlow } from './useWizardFlow';

export function WizardStepBody({
  flow,
  liveAvatar,
}: {
  flow: ReturnType<typeof useWizardFlow>;
  liveAvatar: ReturnType<typeof useLiveAvatarExpressions>;
}) {
  const { t } = useI18n();
  const {
    step,
    presets,
    selectedPresetId,
    presetError,
    selectPreset,
    soul,
    setSoul,
    displayNameError,
    changeDisplayName,
    avatarDraft,
    setAvatarDraft,
    draft,
    hired,
    selectedPreset,
    submitError,
    unsavedLeft,
  } = flow;
  return step === 'identity' ? (
    <IdentityStep
      presets={presets}
      loading={flow.presetsLoading}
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
    <AvatarStep draft={avatarDraft} onChange={setAvatarDraft} editing={flow.editing} />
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
          ? t('create_agent_wizard_saves_failed', '{name} is hired, but its settings could not be saved.', {
              name: hired.name,
            })
          : ''
      }
    />
  );
}
