// The settings sub-screens that only choose: localization, beta access and developer settings.
// Each choice takes effect at once through its provider; none has a save button.
import { useMemo } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { useBetaAccess, useLocalePrefs, type LocalePrefs } from '../../core/prefs';
import { useWorkspaceMode } from '../../core/workspace-mode';
import type { WorkspaceUiMode } from '../../core/workspace-mode/modes';
import { AppSwitch } from '../../ui/kit';
import { sampleFor } from '../../ui/format';
import { radius, textCss, useAppearance, useThemeColors, type ThemeSetting } from '../../ui/theme';
import { ChoiceRow, SettingsCard, SettingsColumn } from './parts';

const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'tr', name: 'Türkçe' },
] as const;

interface LocaleChoice<K extends keyof LocalePrefs> {
  field: K;
  titleKey: string;
  title: string;
  descKey: string;
  desc: string;
  options: ReadonlyArray<{ value: LocalePrefs[K]; labelKey?: string; label: string }>;
}

const SYSTEM = { labelKey: 'locale_system', label: 'System' };

const CLOCK: LocaleChoice<'clock'> = {
  field: 'clock',
  titleKey: 'locale_clock',
  title: 'Clock',
  descKey: 'locale_clock_desc',
  desc: 'How times are displayed',
  options: [
    { value: 'system', ...SYSTEM },
    { value: '24h', labelKey: 'locale_clock_24', label: '24-hour' },
    { value: '12h', labelKey: 'locale_clock_12', label: '12-hour' },
  ],
};

const DATE_ORDER: LocaleChoice<'dateOrder'> = {
  field: 'dateOrder',
  titleKey: 'locale_date',
  title: 'Date format',
  descKey: 'locale_date_desc',
  desc: 'The order of day, month and year',
  options: [
    { value: 'system', ...SYSTEM },
    { value: 'dmy', label: '31.12.2026' },
    { value: 'mdy', label: '12/31/2026' },
    { value: 'ymd', label: '2026-12-31' },
  ],
};

const DECIMAL: LocaleChoice<'decimal'> = {
  field: 'decimal',
  titleKey: 'locale_numbers',
  title: 'Numbers',
  descKey: 'locale_numbers_desc',
  desc: 'Decimal and thousands separators',
  options: [
    { value: 'system', ...SYSTEM },
    { value: 'dot', label: '1,234.56' },
    { value: 'comma', label: '1.234,56' },
  ],
};

function LocaleCard<K extends keyof LocalePrefs>({ choice }: { choice: LocaleChoice<K> }) {
  const { t } = useI18n();
  const { prefs, setPref } = useLocalePrefs();
  return (
    <SettingsCard
      testId={`locale-${choice.field}`}
      title={t(choice.titleKey, choice.title)}
      description={t(choice.descKey, choice.desc)}
    >
      {choice.options.map((option) => (
        <ChoiceRow
          key={option.value}
          testId={`locale-${choice.field}-${option.value}`}
          label={option.labelKey ? t(option.labelKey, option.label) : option.label}
          selected={prefs[choice.field] === option.value}
          onPress={() => setPref(choice.field, option.value)}
        />
      ))}
    </SettingsCard>
  );
}

export function LocalizationScreen() {
  const { t, lang, setLang } = useI18n();
  const { prefs } = useLocalePrefs();
  const c = useThemeColors();
  const sample = useMemo(() => sampleFor(prefs), [prefs]);
  return (
    <SettingsColumn testId="settings-localization">
      <SettingsCard
        testId="locale-language"
        title={t('language', 'Language')}
        description={t('settings_language_subtitle', 'Set product language for this device session')}
        icon="settings.language"
      >
        {LANGUAGES.map((language) => (
          <ChoiceRow
            key={language.code}
            testId={`locale-lang-${language.code}`}
            label={language.name}
            labelLang={language.code}
            aside={language.code.toUpperCase()}
            selected={lang === language.code}
            onPress={() => setLang(language.code)}
          />
        ))}
      </SettingsCard>
      <LocaleCard choice={CLOCK} />
      <LocaleCard choice={DATE_ORDER} />
      <LocaleCard choice={DECIMAL} />
      <SettingsCard
        testId="locale-preview"
        title={t('locale_preview', 'Preview')}
        description={t('locale_preview_desc', 'How this device will render dates, times and numbers')}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {(['date', 'time', 'number'] as const).map((part) => (
            <span
              key={part}
              data-preview={part}
              style={{
                ...textCss('label', 13),
                color: c.text,
                padding: '6px 10px',
                borderRadius: radius.full,
                border: `1px solid ${c.border}`,
                backgroundColor: c.bgCardAlt,
              }}
            >
              {sample[part]}
            </span>
          ))}
        </div>
      </SettingsCard>
    </SettingsColumn>
  );
}

export function BetaAccessScreen() {
  const { t } = useI18n();
  const { betaAccess, setBetaAccess } = useBetaAccess();
  const title = t('settings_beta_voice_title', 'Voice Mode (Beta)');
  return (
    <SettingsColumn testId="settings-beta">
      <SettingsCard
        title={title}
        description={t(
          'settings_beta_voice_desc',
          'Realtime full-duplex voice conversation with agents and live sound waves.',
        )}
        icon="chat.voice"
        trailing={<AppSwitch value={betaAccess} accessibilityLabel={title} onValueChange={setBetaAccess} />}
      />
    </SettingsColumn>
  );
}

const THEMES: ReadonlyArray<{
  value: ThemeSetting;
  key: string;
  label: string;
  subKey: string;
  sub: string;
}> = [
  {
    value: 'auto',
    key: 'settings_theme_auto',
    label: 'Auto (Plan-based)',
    subKey: 'settings_theme_auto_sub',
    sub: 'Light on Personal, Dark on Pro/Business/Enterprise',
  },
  {
    value: 'dark',
    key: 'settings_theme_dark',
    label: 'Dark Mode',
    subKey: 'settings_theme_dark_sub',
    sub: 'Always use dark theme',
  },
  {
    value: 'light',
    key: 'settings_theme_light',
    label: 'Light Mode',
    subKey: 'settings_theme_light_sub',
    sub: 'Always use light theme',
  },
];

const DEMO_SHAPES: ReadonlyArray<{ value: WorkspaceUiMode | null; key: string; label: string }> = [
  { value: null, key: 'drawer_demo_mode_live', label: 'Live plan' },
  { value: 'personal', key: 'drawer_demo_mode_individual', label: 'Personal' },
  { value: 'nexus', key: 'drawer_demo_mode_team', label: 'Business' },
  { value: 'enterprise', key: 'drawer_demo_mode_enterprise', label: 'Enterprise' },
];

export function DeveloperSettingsScreen() {
  const { t } = useI18n();
  const { themeSetting, setThemeSetting } = useAppearance();
  const { mode, isDemoOverride, setDemoMode } = useWorkspaceMode();
  return (
    <SettingsColumn testId="settings-developer">
      <SettingsCard
        testId="developer-theme"
        title={t('settings_theme_title', 'Theme & Appearance')}
        description={t(
          'settings_theme_desc',
          'Auto mode sets light theme for Personal plans and dark theme for Pro/Business/Enterprise plans.',
        )}
        icon="drawer.theme"
      >
        {THEMES.map((theme) => (
          <ChoiceRow
            key={theme.value}
            testId={`theme-${theme.value}`}
            label={t(theme.key, theme.label)}
            sub={t(theme.subKey, theme.sub)}
            selected={themeSetting === theme.value}
            onPress={() => setThemeSetting(theme.value)}
          />
        ))}
      </SettingsCard>
      <SettingsCard
        testId="developer-demo"
        title={t('drawer_demo_mode', 'Demo mode')}
        description={t(
          'dev_demo_mode_desc',
          'Preview the app as another workspace shape. Affects this device only and resets when the app restarts.',
        )}
        icon="settings.developer"
      >
        {DEMO_SHAPES.map((shape) => (
          <ChoiceRow
            key={shape.value ?? 'live'}
            testId={`demo-${shape.value ?? 'live'}`}
            label={t(shape.key, shape.label)}
            selected={shape.value === null ? !isDemoOverride : isDemoOverride && mode === shape.value}
            onPress={() => setDemoMode(shape.value)}
          />
        ))}
      </SettingsCard>
    </SettingsColumn>
  );
}
