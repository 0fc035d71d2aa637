// The host of one skill's app: it picks the app by the skill's code, names it and hands it the way
// out. The sheets an app opens present inside the app.
import { useI18n } from '../../../core/i18n/translate';
import { useSafeAreaInsets } from '../../../ui/frame';
import { EmptyState, PrimaryButton } from '../../../ui/kit';
import { BottomSheetModalProvider } from '../../../ui/sheets';
import { useThemeColors } from '../../../ui/theme';
import { getSkillApp } from './registry';

export interface SkillAppScreenProps {
  skillCode: string;
  skillName: string;
  onClose: () => void;
}

export function SkillAppScreen({ skillCode, skillName, onClose }: SkillAppScreenProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const entry = getSkillApp(skillCode);
  if (!entry) {
    return (
      <div
        data-testid="skill-app-missing"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          background: c.bg,
          padding: `${insets.top + 24}px 24px ${insets.bottom + 24}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <EmptyState
          iconName="tab.apps"
          title={t('skill_app_missing_title', 'App not available')}
          description={t('skill_app_missing_desc', 'This skill does not have a mobile app screen yet.')}
        />
        <PrimaryButton label={t('skill_app_close', 'Close')} onPress={onClose} style={{ minWidth: 200 }} />
      </div>
    );
  }
  const App = entry.component;
  return (
    <BottomSheetModalProvider>
      <App
        skillCode={skillCode}
        skillName={skillName}
        appSubtitle={t(entry.subtitle.key, entry.subtitle.fallback)}
        onClose={onClose}
      />
    </BottomSheetModalProvider>
  );
}
