// The signed-in user, the workspace switcher, three preferences kept on this device and the way
// into the settings.
import { useEffect, useState } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { readPreferences, savePreferences, type Preferences } from '../../core/storage';
import { AppIcon } from '../../ui/icons';
import { AppSwitch, Pressable, Spinner } from '../../ui/kit';
import { radius, textCss, useThemeColors } from '../../ui/theme';
import { requireSensitiveAction } from './guard';
import { SettingsCard, SettingsColumn } from './parts';
import { IdentityCard } from './SettingsScreen';
import { WorkspaceSwitcher } from './WorkspaceSwitcher';

const PREFERENCE_ROWS: ReadonlyArray<{
  field: keyof Preferences;
  titleKey: string;
  title: string;
  descKey: string;
  desc: string;
}> = [
  {
    field: 'pushEnabled',
    titleKey: 'profile_pref_push_title',
    title: 'Push Notifications',
    descKey: 'profile_pref_push_desc',
    desc: 'Critical runtime and task alerts.',
  },
  {
    field: 'emailEnabled',
    titleKey: 'profile_pref_email_title',
    title: 'Email Summaries',
    descKey: 'profile_pref_email_desc',
    desc: 'End-of-day summaries by email.',
  },
  {
    field: 'biometricEnabled',
    titleKey: 'profile_pref_bio_title',
    title: 'Biometric Lock',
    descKey: 'profile_pref_bio_desc',
    desc: 'Unlock with Face ID or Touch ID.',
  },
];

export function ProfileScreen({ onOpenSettings }: { onOpenSettings: () => void }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const [values, setValues] = useState<Preferences>({
    pushEnabled: true,
    emailEnabled: true,
    biometricEnabled: false,
  });
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    void readPreferences().then((stored) => {
      if (!live) return;
      setValues(stored);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const change = async (field: keyof Preferences, next: boolean) => {
    if (field === 'biometricEnabled' && next) {
      // Asks only when the stored record already holds the lock on; a refusal leaves it off.
      const allowed = await requireSensitiveAction('Enable biometric lock').catch(() => false);
      if (!allowed) return;
    }
    setValues((current) => ({ ...current, [field]: next }));
    await savePreferences({ [field]: next });
  };

  return (
    <SettingsColumn testId="profile-screen">
      <IdentityCard />
      <SettingsCard
        testId="profile-workspaces"
        title={t('switch_workspace', 'Switch Workspace')}
        description={t('settings_workspace_subtitle', 'Choose the company you are working in')}
        icon="settings.workspace"
      >
        <WorkspaceSwitcher />
      </SettingsCard>
      <SettingsCard
        testId="profile-preferences"
        title={t('profile_preferences', 'Preferences')}
        description={t('profile_preferences_subtitle', 'Control notifications and device security')}
        icon="drawer.settings"
      >
        {!loaded ? (
          <span data-testid="profile-preferences-loading">
            <Spinner size={16} color={c.textMuted} />
          </span>
        ) : null}
        {PREFERENCE_ROWS.map((row, index) => {
          const title = t(row.titleKey, row.title);
          return (
            <div
              key={row.field}
              data-preference={row.field}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                paddingTop: index === 0 ? 0 : 10,
                borderTop: index === 0 ? 'none' : `1px solid ${c.divider}`,
              }}
            >
              <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
                <span style={{ ...textCss('body', 14), color: c.text }}>{title}</span>
                <span style={{ ...textCss('bodySmall', 12), color: c.textMuted }}>
                  {t(row.descKey, row.desc)}
                </span>
              </span>
              <AppSwitch
                value={values[row.field]}
                accessibilityLabel={title}
                onValueChange={(next) => void change(row.field, next)}
              />
            </div>
          );
        })}
      </SettingsCard>
      <Pressable
        data-testid="profile-open-settings"
        onPress={onOpenSettings}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: 14,
          borderRadius: radius.lg,
          border: `1px solid ${c.border}`,
          backgroundColor: c.bgCard,
          cursor: 'pointer',
        }}
      >
        <AppIcon name="drawer.settings" size={18} color={c.text} />
        <span style={{ ...textCss('title', 15), color: c.text, flex: 1, textAlign: 'left' }}>
          {t('settings_title', 'Workspace Settings')}
        </span>
        <AppIcon name="drawer.chevronRight" size={16} color={c.textMuted} />
      </Pressable>
    </SettingsColumn>
  );
}
