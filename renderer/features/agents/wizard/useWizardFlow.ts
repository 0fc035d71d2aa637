// The wizard's state and its moves: choosing a type (which may suggest a name), naming, stepping
// on and back with each step's check, and the hire, which runs once at a time.
import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { useMountedRef } from '../../../core/mounted';
import { DASHBOARD_ROSTER_KEY, invalidateHealth } from '../../../core/queries';
import { useAuth } from '../../../core/session';
import type { AvatarEditing } from '../../avatars';
import { AGENT_LIST_KEY_ROOT, textOf } from '../agents';
import { hireDraft } from './avatarDraft';
import { pickDefaultAgentName } from './defaultNames';
import { createHireRun, sessionHireLedger, type HiredAgent } from './hire';
import type { AgentPreset } from './presets';
import { usePresetsQuery } from './presetsQuery';
import { createSoulConfig, soulConfigToSend, type SoulConfig } from './soulConfig';
import { WIZARD_STEPS, type WizardStep } from './wizardSteps';

export function useWizardFlow(onFinish: () => void, editing: AvatarEditing) {
  const { t } = useI18n();
  const queryClient = useQueryClient();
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
  const [avatarDraft, setAvatarDraft] = useState(() => editing.buildRandomAvatarDraft());
  const { profile, activeWorkspaceId } = useAuth();
  // A hire outlives a closed sheet on the service, but must not move the route tree afterwards.
  const open = useMountedRef();
  // A create that got no answer is remembered past this sheet, for this user and workspace.
  const [hireRun] = useState(() =>
    createHireRun(apiClient.bots, {
      ledger: sessionHireLedger,
      scope: `${textOf(profile?.id)}/${activeWorkspaceId}`,
      shown: () => open.current,
    }),
  );
  const hiring = useRef(false);

  const selectedPreset = presets.find((preset) => preset.id === selectedPresetId) ?? null;
  const draft = hireDraft(avatarDraft, soul.displayName);
  const stepIndex = WIZARD_STEPS.indexOf(step);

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
      // The agent lists load again, so the new agent is there to chat with at once; the
      // dashboard's roster and health report count it too, so its cards leave the no-agent state.
      void queryClient.invalidateQueries({ queryKey: AGENT_LIST_KEY_ROOT });
      void queryClient.invalidateQueries({ queryKey: DASHBOARD_ROSTER_KEY });
      invalidateHealth(queryClient);
      setUnsavedLeft(outcome.unsaved.length > 0);
      if (outcome.unsaved.length === 0 && open.current) onFinish();
    } catch (error) {
      setSubmitError(userFacingError(error, t, refused));
    } finally {
      hiring.current = false;
      setSubmitting(false);
    }
  };

  return {
    presets,
    presetsLoading: presetsQuery.isPending,
    step,
    stepIndex,
    selectedPresetId,
    selectedPreset,
    presetError,
    displayNameError,
    submitError,
    submitting,
    hired,
    unsavedLeft,
    soul,
    setSoul,
    avatarDraft,
    setAvatarDraft,
    draft,
    selectPreset,
    changeDisplayName,
    next,
    back,
    hire,
    editing,
  };
}
