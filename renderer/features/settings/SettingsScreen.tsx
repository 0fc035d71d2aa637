// The main settings screen: the update banner's home, identity, company, workspaces, the rows of the
// sub-screens, developer mode and the about row.
import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import { useI18n } from '../../core/i18n/translate';
import { useBetaAccess, useDevMode } from '../../core/prefs';
import { useAuth } from '../../core/session';
import { useWorkspaceMode } from '../../core/workspace-mode';
import { focusKey } from '../../ui/focus';
import { useIdentityImageEditor } from '../../ui/identity-editor';
import { AppIcon } from '../../ui/icons';
import { AppSwitch, oneLine, Pressable, StatusPill } from '../../ui/kit';
import { textCss, useAppearance, useThemeColors, visuallyHidden } from '../../ui/theme';
import { formatPhoneDisplay } from '../auth';
import { useOnboarding } from '../onboarding';
import { DesktopAboutRow, DesktopUpdateSlot } from '../updates';
import { activeWorkspaceOf, asRecord, companyFacts, fieldText, isOwnerOrAdmin } from './model';
import {
  displayNameOf,
  EditBadge,
  NavRow,
  openerFocusKey,
  PictureTile,
  SettingsCard,
  SettingsColumn,
} from './parts';
import { WorkspaceSwitcher } from './WorkspaceSwitcher';

export const SESSION_SUMMARY_KEY = ['mobile', 'session'] as const;

/** The account summary that the settings screen and the company form share. */
export function useSessionSummary() {
  return useQuery({
    queryKey: SESSION_SUMMARY_KEY,
    queryFn: async () => asRecord(asRecord(await apiClient.subscriptions.me()).data),
  });
}

export interface SettingsScreenProps {
  onOpenLocalization?: () => void;
  onOpenBeta?: () => void;
  onOpenDeveloper?: () => void;
  onOpenCompanyProfile?: () => void;
}

export function themeSettingLabel(t: (key: string, fallback?: string) => string, setting: string): string {
  if (setting === 'auto') return t('settings_theme_auto', 'Auto (Plan-based)');
  if (setting === 'dark') return t('settings_theme_dark', 'Dark Mode');
  return t('settings_theme_light', 'Light Mode');
}

export function IdentityCard() {
  const { t } = useI18n();
  const c = useThemeColors();
  const { profile } = useAuth();
  const { edit } = useIdentityImageEditor();
  const person = profile as unknown as Record<string, unknown> | null;
  const name = displayNameOf(person);
  const detail = profile?.email || profile?.phone || '-';
  const photoTitle = t('identity_user_photo_title', 'Profile photo');
  return (
    <section data-testid="settings-identity" aria-label={name}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 14,
          borderRadius: 18,
          border: `1px solid ${c.border}`,
          backgroundColor: c.bgCard,
        }}
      >
        <Pressable
          onPress={() =>
            edit({ target: 'user', framing: 'cover', title: photoTitle, currentUrl: profile?.photoUrl })
          }
          style={{ position: 'relative', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          <span style={visuallyHidden}>{photoTitle}</span>
          <PictureTile url={profile?.photoUrl} name={name} size={44} />
          <EditBadge />
        </Pressable>
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span
            style={{
              ...textCss('title', 15),
              color: c.text,
              ...oneLine,
            }}
          >
            {name}
          </span>
          <span
            style={{
              ...textCss('bodySmall', 13),
              color: c.textMuted,
              ...oneLine,
            }}
          >
            {detail}
          </span>
        </span>
        <StatusPill label={t('session_active', 'Active')} tone="success" />
      </div>
    </section>
  );
}

function CompanyCard({ onOpen }: { onOpen?: () => void }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { profile, workspaces, activeWorkspaceId } = useAuth();
  const { edit } = useIdentityImageEditor();
  const summary = useSessionSummary();
  const active = activeWorkspaceOf(workspaces, activeWorkspaceId);
  const privileged = isOwnerOrAdmin(active);
  const loaded = summary.isSuccess;
  const company = asRecord(loaded ? summary.data.company : undefined);
  const name = fieldText(company, 'name').trim() || active?.name || '';
  const legal = fieldText(company, 'name_legal').trim();
  const logo = loaded ? fieldText(company, 'logo_url') : (profile?.companyLogoUrl ?? '');
  const facts = loaded ? companyFacts(company, t, formatPhoneDisplay) : [];
  const logoTitle = t('identity_company_logo_title', 'Company logo');
  const canOpen = privileged && loaded;
  return (
    <section data-testid="settings-company" aria-label={t('company', 'Company')}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 14,
          borderRadius: 18,
          border: `1px solid ${c.border}`,
          backgroundColor: c.bgCard,
        }}
      >
        <Pressable
          data-testid="settings-company-open"
          {...focusKey(openerFocusKey('CompanyProfile'))}
          disabled={!canOpen}
          onPress={onOpen}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 12,
            width: '100%',
            textAlign: 'left',
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: canOpen ? 'pointer' : 'default',
          }}
        >
          <AppIcon name="settings.company" size={18} color={c.text} />
          <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 }}>
            <span style={{ ...textCss('title', 16), color: c.text }}>{t('company', 'Company')}</span>
            <span style={{ ...textCss('bodySmall', 13), color: c.textMuted }}>
              {t('settings_company_subtitle', 'Your company identity and contact details')}
            </span>
          </span>
          {privileged ? (
            <span data-testid="settings-company-chevron" data-ready={loaded ? 'true' : 'false'}>
              <AppIcon name="drawer.chevronRight" size={16} color={loaded ? c.textMuted : c.borderSoft} />
            </span>
          ) : null}
        </Pressable>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Pressable
            disabled={!privileged}
            onPress={() =>
              edit({ target: 'company', framing: 'contain', title: logoTitle, currentUrl: logo })
            }
            style={{
              position: 'relative',
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: privileged ? 'pointer' : 'default',
            }}
          >
            <span style={visuallyHidden}>{logoTitle}</span>
            <PictureTile url={logo} name={name} size={44} square />
            {privileged ? <EditBadge /> : null}
          </Pressable>
          <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
            <span
              data-testid="settings-company-name"
              style={{
                ...textCss('title', 15),
                color: c.text,
                ...oneLine,
              }}
            >
              {name}
            </span>
            {legal ? (
              <span
                style={{
                  ...textCss('bodySmall', 13),
                  color: c.textMuted,
                  ...oneLine,
                }}
              >
                {legal}
              </span>
            ) : !privileged ? (
              <span
                data-testid="settings-company-locked"
                style={{ ...textCss('bodySmall', 13), color: c.textMuted }}
              >
                {t('identity_company_logo_locked', 'Owners and admins only')}
              </span>
            ) : null}
          </span>
        </div>
        {facts.length > 0 ? (
          <dl
            data-testid="settings-company-facts"
            style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            {facts.map((fact) => (
              <div key={fact.labelKey}>
                <dt style={{ ...textCss('label', 12), color: c.textMuted }}>
                  {t(fact.labelKey, fact.fallback)}
                </dt>
                <dd
                  style={{
                    margin: 0,
                    ...textCss('body', 14),
                    color: c.text,
                    overflowWrap: 'anywhere',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {fact.value}
                </dd>
              </div>
            ))}
          </dl>
        ) : null}
      </div>
    </section>
  );
}

export function SettingsScreen({
  onOpenLocalization,
  onOpenBeta,
  onOpenDeveloper,
  onOpenCompanyProfile,
}: SettingsScreenProps) {
  const { t, lang } = useI18n();
  const { devMode, setDevMode } = useDevMode();
  const { betaAccess } = useBetaAccess();
  const { setDemoMode } = useWorkspaceMode();
  const { themeSetting } = useAppearance();
  const { state, completeStep } = useOnboarding();
  const c = useThemeColors();

  // Showing the settings completes the checklist's preferences step.
  useEffect(() => {
    if (!state.completed.preferences && !state.skipped) void completeStep('preferences');
  }, [state, completeStep]);

  const devTitle = t('settings_developer_mode', 'Developer Mode');
  return (
    <SettingsColumn testId="settings-main">
      <DesktopUpdateSlot placement="shell" />
      <IdentityCard />
      <CompanyCard onOpen={onOpenCompanyProfile} />
      <SettingsCard
        testId="settings-workspaces"
        title={t('switch_workspace', 'Switch Workspace')}
        description={t('settings_workspace_subtitle', 'Choose the company you are working in')}
        icon="settings.workspace"
      >
        <WorkspaceSwitcher />
      </SettingsCard>
      <NavRow
        testId="settings-open-localization"
        opens="Localization"
        title={t('settings_localization', 'Localization')}
        description={t('settings_localization_subtitle', 'Language, clock and number format for this device')}
        icon="settings.language"
        trailing={lang.toUpperCase()}
        onPress={onOpenLocalization}
      />
      <NavRow
        testId="settings-open-beta"
        opens="BetaAccess"
        title={t('settings_beta_access_title', 'Beta Access')}
        description={t('settings_beta_access_subtitle', 'Early access to upcoming features like Voice Mode')}
        icon="settings.beta"
        trailing={betaAccess ? t('settings_beta_active', 'Active') : t('settings_beta_inactive', 'Inactive')}
        onPress={onOpenBeta}
      />
      <SettingsCard
        testId="settings-dev-mode"
        title={devTitle}
        description={t(
          'settings_developer_mode_subtitle',
          'Show technical detail like raw JSON payloads and token usage across the app.',
        )}
        icon="settings.developer"
        trailing={
          <AppSwitch
            value={devMode}
            accessibilityLabel={devTitle}
            onValueChange={(next) => {
              setDevMode(next);
              if (!next) setDemoMode(null);
            }}
          />
        }
      />
      {devMode ? (
        <NavRow
          testId="settings-open-developer"
          opens="DeveloperSettings"
          title={t('settings_developer_settings', 'Developer settings')}
          description={t(
            'settings_developer_settings_subtitle',
            'Theme, demo workspace shapes and developer switches',
          )}
          icon="settings.developer"
          trailing={themeSettingLabel(t, themeSetting)}
          onPress={onOpenDeveloper}
        />
      ) : null}
      <div style={{ color: c.text }}>
        <DesktopAboutRow />
      </div>
    </SettingsColumn>
  );
}
