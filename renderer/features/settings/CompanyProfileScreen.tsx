// The company record of the active workspace as a form; a save sends every field at once.
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient, PanelApiError } from '../../core/api';
import { userFacingError } from '../../core/errors/userFacingError';
import { useI18n } from '../../core/i18n/translate';
import { useMountedRef } from '../../core/mounted';
import { useKeptState } from '../../core/navigation/keptState';
import { failedForEndedSession, useAuth } from '../../core/session';
import { alert } from '../../ui/alerts';
import { PrimaryButton } from '../../ui/kit';
import { INPUT_PAD_V, radius, textCss, useThemeColors } from '../../ui/theme';
import { PhoneField } from '../auth';
import { OptionSelect } from '../skills';
import {
  checkCompanyForm,
  companyFormFrom,
  INDUSTRY_OPTIONS,
  type CompanyField,
  type CompanyForm,
} from './model';
import { SettingsCard } from './parts';
import { SESSION_SUMMARY_KEY, useSessionSummary } from './SettingsScreen';

export function CompanyProfileScreen({
  onSaved,
  formKey = 'company-form',
}: {
  onSaved?: () => void;
  /** Names what is typed in this opening of the form, kept through a turn of the layout. */
  formKey?: string;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const queryClient = useQueryClient();
  const { refreshWorkspaces } = useAuth();
  const summary = useSessionSummary();
  // What was typed outlives a turn of the layout, which draws the form anew.
  const [edited, setEdited] = useKeptState<CompanyForm | null>(formKey, null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // A save that lands after the form was left closes nothing: the screen on show now is another one.
  const shown = useMountedRef();
  const form = edited ?? companyFormFrom(summary.data);

  const set = (name: CompanyField, value: string) => setEdited({ ...form, [name]: value });

  const save = async () => {
    if (savingRef.current) return;
    const problem = checkCompanyForm(form);
    if (problem) {
      alert(t(problem.key, problem.fallback));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await apiClient.bots.updateCompanyProfile({ ...form });
      void queryClient.invalidateQueries({ queryKey: SESSION_SUMMARY_KEY });
      void refreshWorkspaces().catch(() => undefined);
      if (shown.current) onSaved?.();
    } catch (error) {
      if (failedForEndedSession(error)) return;
      // The service's own wording of a refusal; a dropped connection, a busy service or a proxy's
      // page gets the page's words, in the page's language.
      const generic = t('identity_error_generic', 'Something went wrong. Please try again.');
      const message =
        error instanceof PanelApiError && error.message.trim() !== ''
          ? userFacingError(error, t, generic)
          : generic;
      alert(t('company_save_failed', 'Could not save the company profile'), message);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const input: CSSProperties = {
    ...textCss('input', 15),
    width: '100%',
    boxSizing: 'border-box',
    padding: `${INPUT_PAD_V}px 12px`,
    borderRadius: radius.md,
    border: `1px solid ${c.border}`,
    backgroundColor: c.bgInset,
    color: c.text,
  };
  const labelStyle: CSSProperties = {
    ...textCss('label', 13),
    color: c.textMuted,
    display: 'block',
    marginBottom: 4,
  };

  const text = (name: CompanyField, labelKey: string, label: string, extra: Record<string, string> = {}) => (
    <label style={{ display: 'block' }}>
      <span style={labelStyle}>{t(labelKey, label)}</span>
      <input
        data-field={name}
        value={form[name]}
        readOnly={saving}
        onChange={(event) => set(name, event.target.value)}
        style={input}
        {...extra}
      />
    </label>
  );

  return (
    <div
      data-testid="settings-company-profile"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', backgroundColor: c.bg }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <SettingsCard title={t('company_group_identity', 'Identity')}>
          {text('name', 'company_field_name', 'Display name', {
            autoComplete: 'organization',
            autoCapitalize: 'words',
            // Told to assistive technology too; the save's own check refuses it when blank.
            'aria-required': 'true',
          })}
          {text('name_legal', 'company_field_legal', 'Legal name', {
            autoComplete: 'organization',
            autoCapitalize: 'words',
          })}
          <div>
            <span style={labelStyle}>{t('company_field_industry', 'Industry')}</span>
            <OptionSelect
              options={INDUSTRY_OPTIONS.map((option) => ({
                value: option.value,
                label: t(option.labelKey, option.fallback),
              }))}
              value={form.industry}
              onChange={(value) => set('industry', typeof value === 'string' ? value : '')}
              title={t('company_field_industry', 'Industry')}
              placeholder={t('company_industry_pick', 'Select an industry')}
              palette={c}
            />
          </div>
        </SettingsCard>
        <SettingsCard title={t('company_group_contact', 'Contact')}>
          {text('email', 'company_field_email', 'Contact email', {
            // A text field with the e-mail keyboard: an e-mail field's value turns "aydın.com" into
            // its encoded form and drops the blanks the user typed.
            inputMode: 'email',
            autoComplete: 'email',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: 'false',
          })}
          <div>
            <span style={labelStyle}>{t('company_field_phone', 'Phone')}</span>
            <PhoneField
              value={form.phone}
              onChange={(value) => set('phone', value)}
              editable={!saving}
              inputLabel={t('company_field_phone', 'Phone')}
            />
          </div>
          <label style={{ display: 'block' }}>
            <span style={labelStyle}>{t('company_field_address', 'Address')}</span>
            <textarea
              data-field="address"
              value={form.address}
              readOnly={saving}
              autoComplete="street-address"
              autoCapitalize="sentences"
              onChange={(event) => set('address', event.target.value)}
              style={{ ...input, minHeight: 76, maxHeight: 120, resize: 'vertical' }}
            />
          </label>
          {text('city', 'company_field_city', 'City', {
            autoComplete: 'address-level2',
            autoCapitalize: 'words',
          })}
        </SettingsCard>
      </div>
      <div
        style={{
          position: 'sticky',
          bottom: 0,
          padding: '12px 16px',
          paddingBottom: 'max(12px, env(safe-area-inset-bottom))',
          backgroundColor: c.bg,
          borderTop: `1px solid ${c.borderSoft}`,
        }}
      >
        <PrimaryButton
          label={t('common_save', 'Save')}
          loading={saving}
          disabled={saving || summary.isLoading}
          onPress={() => void save()}
        />
      </div>
    </div>
  );
}
