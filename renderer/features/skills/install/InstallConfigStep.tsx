// The install screen's settings step: one agent's settings of the skill as a form, then the
// install with them (or, opened by "Edit", the save). A skill installed whose settings were then
// refused is reported as such, with a way to save them, never as a finished install.
import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { useI18n } from '../../../core/i18n/translate';
import { invalidateHealth } from '../../../core/queries';
import { SkeletonRow } from '../../../ui/kit';
import { textCss, useThemeColors } from '../../../ui/theme';
import { useAuthSessionPending } from '../connect/handoff';
import { initialConfigValues, type ConfigValues, type SkillConfigField } from '../config/schema';
import { SkillConfigFields } from '../config/SkillConfigFields';
import { normalizeSkillConfig, useFieldOptionLoads } from '../config/skillConfigQuery';
import { settingsSummary, skillInstalledNotice } from './agentNotice';
import { BrowserWaitNote } from './BrowserWaitNote';
import { InstallRunError } from './InstallRunError';
import {
  draftKey,
  useInstallFrame,
  useStepFooter,
  useStepRegistration,
  type StepNavigation,
} from './installFrame';
import { attemptWithReading, type AttemptFailure } from './installRun';
import { progressLabel } from './outcomes';
import { useInstallRun } from './useInstallRun';

/** The install screen's footer button, which the step's run labels. */
const footerButtonOf = (link: HTMLElement) => {
  // The footer lies outside the form, so the search climbs to the whole screen first. That has to
  // happen while the link is still attached, because the note is removed once the wait ends; the
  // button itself is looked up only when the focus is to move.
  const screen = link.closest('[data-testid="skill-install-screen"]');
  return () => screen?.querySelector<HTMLElement>('[data-testid="skill-install-footer"] button');
};

interface StepProps {
  navigation: StepNavigation;
  /**
   * The parameters are typed as unknown and checked one by one in the step, so a wrong type falls
   * back to a default: an empty name, or `installed` as false.
   */
  route: { params?: { botId?: unknown; botName?: unknown; installed?: unknown } };
}

/**
 * `loading` is true only until the settings request is answered or fails. `fields` and `values`
 * are replaced together, so the values on show belong to the same agent as the fields.
 */
interface Form {
  loading: boolean;
  fields: SkillConfigField[];
  values: ConfigValues;
  /** The agent's settings were read: without them the values are none, not the agent's. */
  read: boolean;
}

/** The agent's settings; a draft entered earlier on this screen wins over what the service holds. */
function useInstallForm(botId: string, code: string, drafts: ReadonlyMap<string, ConfigValues>) {
  const [form, setForm] = useState<Form>({ loading: true, fields: [], values: {}, read: false });
  // Runs again when the agent, the skill or the drafts map changes. Typing does not set it off,
  // because drafts are written into the same map and its identity stays as it was.
  useEffect(() => {
    let live = true;
    // Clears the form at once, so the previous agent's values can be neither seen nor sent while
    // the next agent's load.
    setForm({ loading: true, fields: [], values: {}, read: false });
    apiClient.bots.skillConfigGet(botId, code).then(
      (answer) => {
        if (!live) return;
        const loaded = normalizeSkillConfig(answer);
        const draft = drafts.get(draftKey(botId));
        // The draft is laid over the loaded values key by key: loaded `{a: 1, b: 2}` with draft
        // `{b: 3}` gives `{a: 1, b: 3}`. The result goes through `initialConfigValues` together
        // with the fields just read.
        const values = draft
          ? initialConfigValues(loaded.fields, { ...loaded.values, ...draft })
          : loaded.values;
        setForm({ loading: false, fields: loaded.fields, values, read: true });
      },
      () => {
        // A failed read ends the loading with `read` false, which later makes `sequence` install
        // without sending any settings.
        if (live) setForm({ loading: false, fields: [], values: {}, read: false });
      },
    );
    // Answers may arrive out of order. This makes a late one for an earlier agent, or for a step
    // already closed, do nothing.
    return () => {
      live = false;
    };
  }, [botId, code, drafts]);
  return { form, setForm };
}

export function InstallConfigStep({ navigation, route }: StepProps) {
  const { t, lang } = useI18n();
  const c = useThemeColors();
  const frame = useInstallFrame();
  const { target } = frame;
  const queryClient = useQueryClient();
  const botId = String(route.params?.botId ?? '');
  const botName = typeof route.params?.botName === 'string' ? route.params.botName : '';
  const installed = route.params?.installed === true;
  const key = draftKey(botId);
  const { form, setForm } = useInstallForm(botId, target.code, frame.drafts);
  // The option loader takes a number: "12" becomes 12, while an empty or non-numeric id becomes 0.
  const options = useFieldOptionLoads(form.fields, Number(botId) || 0, target.code);
  const pending = useAuthSessionPending();
  const run = useInstallRun();
  // True from the moment the skill is installed but its settings were refused, until they are
  // saved. It changes what the footer button says and does.
  const [partial, setPartial] = useState(false);
  useStepRegistration(navigation);

  // Builds on `prior`, so two changes in quick succession are both kept. The whole record is
  // stored as the draft, which is how the values outlive this step; storing it inside the updater
  // does no harm if React runs the updater twice, as the same values land under the same key.
  const setValue = (name: string, value: unknown) =>
    setForm((prior) => {
      const values = { ...prior.values, [name]: value };
      frame.drafts.set(key, values);
      return { ...prior, values };
    });

  // The draft is dropped once the service has accepted the values; left in place, it would hide
  // newer settings the next time the form opens.
  const succeed = (values: ConfigValues) => {
    frame.drafts.delete(key);
    run.finish({ kind: 'done' }, botId, () =>
      skillInstalledNotice(target, settingsSummary(form.fields, values, options.dynOptions, lang)),
    );
  };

  // Returns the attempt as a function, so that `attemptWithReading` decides when to run it, always
  // with the values and the `read` flag of the press. The install must come before the settings,
  // and `installed` in a failure tells which of the two calls was refused.
  const sequence = (values: ConfigValues, read: boolean) => async (): Promise<AttemptFailure | null> => {
    try {
      await apiClient.bots.skillInstall(botId, target.code);
    } catch (error) {
      return { error, installed: false };
    }
    // Done as soon as the install succeeds, because health may have changed even if the settings
    // are then refused.
    invalidateHealth(queryClient);
    // Settings that could not be read are not known to be empty: an empty record sent now would
    // wipe what the agent has (its token too).
    if (!read) return null;
    try {
      await apiClient.bots.skillConfigUpsert(botId, target.code, values);
    } catch (error) {
      return { error, installed: true };
    }
    return null;
  };

  const submit = async () => {
    // Values and flag are taken together before the first wait, so typing during the run does not
    // alter what is sent.
    const { values, read } = form;
    if (!run.start(botId)) return;
    setPartial(false);
    const outcome = await attemptWithReading(sequence(values, read), run.deps);
    if (outcome.kind === 'failed' && outcome.failure.installed) {
      // Installed without its settings: the lists show it installed, the form keeps what was typed.
      run.fail('');
      run.refreshLists();
      // From here the footer calls `saveSettings`, so the next press does not install the skill a
      // second time.
      setPartial(true);
      return;
    }
    if (outcome.kind === 'done') succeed(values);
    else run.finish(outcome, botId, () => '');
  };

  /** After a partial install: only the settings are sent again. */
  const saveSettings = async () => {
    // Read afresh on this press, so corrections made after the refusal are what gets sent.
    const values = form.values;
    if (!run.start(botId)) return;
    run.deps.setProgress(1);
    try {
      await apiClient.bots.skillConfigUpsert(botId, target.code, values);
    } catch {
      // On another refusal `partial` stays true, so the warning comes back and the button still
      // offers "Save settings". The check on `mounted` keeps a closed step from being updated.
      if (run.mounted.current) run.fail('');
      return;
    }
    if (!run.mounted.current) return;
    setPartial(false);
    succeed(values);
  };

  const busy = run.busy !== null;
  let label: string;
  // The order matters: a run in progress hides the other states, and `partial` comes before
  // `installed`, so a form opened by "Edit" also says "Save settings" after a refusal.
  if (busy && pending) label = t('oauth_waiting_pill', 'Waiting');
  else if (busy) label = progressLabel(t, installed || partial, run.progress);
  else if (partial) label = t('skills_save_settings', 'Save settings');
  else if (installed) label = t('skills_save', 'Save');
  else label = t('skills_install', 'Install');
  // Disabled while loading as well, since a press then would run with `read` false and install the
  // skill without its settings.
  useStepFooter({
    label,
    disabled: busy || form.loading,
    action: () => void (partial ? saveSettings() : submit()),
  });

  return (
    <div
      data-testid="skill-install-config"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${frame.headerHeight + 8}px 20px 110px` }}
    >
      <form
        autoComplete="off"
        onSubmit={(event) => event.preventDefault()}
        style={{ maxWidth: 640, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <p data-testid="install-config-agent" style={{ ...textCss('h3'), color: c.text, margin: 0 }}>
          {botName}
        </p>
        {/* Above the form, where it is seen without scrolling. */}
        {partial && !busy ? (
          <p
            role="alert"
            data-testid="install-partial"
            style={{
              ...textCss('body'),
              margin: 0,
              padding: 12,
              borderRadius: 12,
              background: c.warningTint,
              color: c.warningInk,
            }}
          >
            {t(
              'skills_install_partial',
              'The skill is installed, but its settings were not saved. Save them to finish.',
            )}
          </p>
        ) : null}
        <InstallRunError message={run.error} />
        {form.loading ? (
          <div data-testid="install-config-loading">
            <SkeletonRow lines={4} />
          </div>
        ) : form.fields.length === 0 ? (
          <p data-testid="install-config-none" style={{ ...textCss('body'), color: c.textMuted, margin: 0 }}>
            {t('skills_config_none', 'This skill has no settings.')}
          </p>
        ) : (
          <SkillConfigFields
            fields={form.fields}
            values={form.values}
            onChange={setValue}
            palette={c}
            dynOptions={options.dynOptions}
            dynState={options.dynState}
          />
        )}
        {busy && pending ? <BrowserWaitNote focusAfter={footerButtonOf} /> : null}
      </form>
    </div>
  );
}
