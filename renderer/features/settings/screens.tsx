// Stand-ins of the settings navigator, documents and the profile, replaced when that feature lands.
import { useEffect } from 'react';
import { PlaceholderScreen } from '../../ui/placeholder';
import { DesktopAboutRow, DesktopUpdateSlot } from '../updates';

export type SettingsHeaderChange = (title: string, canGoBack: boolean, onBack?: () => void) => void;

export function SettingsNavigator({
  initialRouteName,
  onHeaderChange,
}: {
  initialRouteName: string;
  onHeaderChange: SettingsHeaderChange;
}) {
  useEffect(() => {
    if (initialRouteName !== 'SettingsMain') onHeaderChange(initialRouteName, true);
  }, [initialRouteName, onHeaderChange]);
  // The settings screen's own places from the updates area: the banner's slot first, the about row last.
  return (
    <>
      <DesktopUpdateSlot placement="shell" />
      <PlaceholderScreen name="SettingsNavigator" values={{ initialRouteName }} />
      <div style={{ padding: 16 }}>
        <DesktopAboutRow />
      </div>
    </>
  );
}

export function DocumentScreen({ params }: { params: { type?: string; code?: string; title?: string } }) {
  return <PlaceholderScreen name="DocumentScreen" values={params} />;
}

export function ProfileScreen({ onOpenSettings }: { onOpenSettings: () => void }) {
  return <PlaceholderScreen name="ProfileScreen" actions={{ onOpenSettings }} />;
}
