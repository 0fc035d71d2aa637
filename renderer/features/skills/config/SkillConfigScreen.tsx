// One skill's settings on one agent: the schema and saved values, the fields, and one Save that
// sends the whole record. Hosted by its own route and inside the agent settings sheet.
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { useMountedRef } from '../../../core/mounted';
import { invalidateHealth } from '../../../core/queries';
import { useSafeAreaInsets } from '../../../ui/frame';
import { PrimaryButton, SkeletonRow } from '../../../ui/kit';
import { textCss, useThemeColors } from '../../../ui/theme';
import { fieldKey } from './schema';
import { SkillConfigFields } from './SkillConfigFields';
import { saveSkillConfig, useFieldOptionLoads, useSkillConfig } from './skillConfigQuery';
import { holdComposingEnter } from '../../../ui/focus';

export interface SkillConfigScreenProps {
  botId: number;
  botName: string;
  skillCode: string;
  onDone?: () => void;
  /**
   * Under which name the form is kept through a turn of the layout; a host that shows the screen
   * several times in one scene names each showing, so that one showing's edits never reach the next.
   */
  keptAs?: string;
}

export function SkillConfigScreen({
  botId,
  botName,
  skillCode,
  onDone,
  keptAs = 'skill-config',
}: SkillConfigScreenProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const form = useSkillConfig(botId, skillCode, keptAs);
  const options = useFieldOptionLoads(form.fields, botId, skillCode);
  const [saving, setSaving] = useState(false);
  const [refused, setRefused] = useState<string | null>(null);
  // A save that lands after the screen was left: its host has already moved on, maybe to these
  // settings opened again, which the late onDone would close.
  const shown = useMountedRef();
  const hasFields = !form.loading && form.fields.length > 0;
  const perAgent = !form.loading && form.fields.some((field) => fieldKey(field) === 'endpoint_url');

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setRefused(null);
    try {
      await saveSkillConfig(botId, skillCode, form.values);
      invalidateHealth(queryClient);
      setSaving(false);
      if (shown.current) onDone?.();
    } catch (error) {
      // The record stays as edited; only the service's own wording is shown, never the values, and
      // a dropped connection gets the page's words.
      setRefused(userFacingError(error, t, t('skills_config_save_failed', 'The settings were not saved.')));
      setSaving(false);
    }
  };

  return (
    <div
      data-testid="skill-config-screen"
      data-loading={form.loading || undefined}
      // The host scrolls; the footer stays at its bottom edge, inside a route or a sheet alike.
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 0 auto',
        minHeight: '100%',
        background: c.bg,
      }}
    >
      <div style={{ flex: '1 0 auto', padding: '16px 20px 24px' }}>
        <form
          autoComplete="off"
          onKeyDown={holdComposingEnter}
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 640, margin: '0 auto' }}
        >
          <p data-testid="skill-config-agent" style={{ ...textCss('h3'), color: c.text, margin: 0 }}>
            {botName}
          </p>
          {perAgent ? (
            <p
              data-testid="skill-config-note"
              style={{
                ...textCss('bodySmall'),
                margin: 0,
                padding: 12,
                borderRadius: 12,
                background: c.infoTint,
                color: c.infoInk,
              }}
            >
              {t(
                'skills_config_per_agent_note',
                "This connection is specific to this agent. Enter your own site's MCP address and token; left empty, the skill will not run on this agent.",
              )}
            </p>
          ) : null}
          {form.loading ? (
            <div data-testid="skill-config-loading">
              <SkeletonRow lines={4} />
            </div>
          ) : form.fields.length === 0 ? (
            <p data-testid="skill-config-none" style={{ ...textCss('body'), color: c.textMuted, margin: 0 }}>
              {t('skills_config_none', 'This skill has no settings.')}
            </p>
          ) : (
            <SkillConfigFields
              fields={form.fields}
              values={form.values}
              onChange={form.setValue}
              palette={c}
              dynOptions={options.dynOptions}
              dynState={options.dynState}
            />
          )}
        </form>
      </div>
      {hasFields ? (
        <div
          data-testid="skill-config-footer"
          style={{
            position: 'sticky',
            bottom: 0,
            zIndex: 1,
            padding: `12px 20px ${Math.max(insets.bottom, 16)}px`,
            borderTop: `1px solid ${c.borderSoft}`,
            background: c.bg,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {refused ? (
            <p
              role="alert"
              data-testid="skill-config-refused"
              style={{
                ...textCss('bodySmall'),
                color: c.criticalInkOnTint,
                background: c.criticalTint,
                borderRadius: 10,
                padding: '8px 12px',
                margin: 0,
                textAlign: 'center',
              }}
            >
              {refused}
            </p>
          ) : null}
          <PrimaryButton
            label={t('skills_save', 'Save')}
            loading={saving}
            onPress={() => void save()}
            style={{ width: '100%', maxWidth: 640, alignSelf: 'center', boxSizing: 'border-box' }}
          />
        </div>
      ) : null}
    </div>
  );
}
