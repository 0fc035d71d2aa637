// The workspace drive: the browser and one file's preview. The browser's place (section, folder
// path, search) lives here, so coming back from a preview finds it as it was; leaving the app
// forgets it.
import { useEffect, useRef } from 'react';
import { useKeptState } from '../../../../core/navigation/keptState';
import { useI18n } from '../../../../core/i18n/translate';
import type { SkillAppProps } from '../registry';
import { DiskHome, type DriveHomeState } from './DiskHome';
import { DiskPreview } from './DiskPreview';
import { TOP_CRUMB, type WorkspaceFile } from './model';

const OWN_NAMES = new Set(['Quelmar Drive', 'Drive']);

export function DiskSkillApp({ skillName, appSubtitle, onClose }: SkillAppProps) {
  const { t } = useI18n();
  // Where the user was, and the file open, come back after a turn of the layout draws the app anew.
  const [home, setHome] = useKeptState<DriveHomeState>('drive-home', {
    section: 'all',
    path: [TOP_CRUMB],
    search: '',
  });
  const [file, setFile] = useKeptState<WorkspaceFile | null>('drive-file', null);
  const title = skillName || 'Quelmar Drive';
  const given = appSubtitle || 'Cloud storage & living docs';
  const subtitle =
    given && given !== title && !OWN_NAMES.has(given) ? given : t('disk_app_subtitle', 'Quelmar Drive');
  // Back from a preview, the focus returns to the row of the file that was shown.
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (file) {
      shown.current = String(file.uuid || file.id);
      return;
    }
    const key = shown.current;
    shown.current = null;
    if (key === null) return;
    const row = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="drive-home"] [data-testid="drive-file"]'),
    ].find((element) => element.dataset.file === key);
    row?.focus();
  }, [file]);
  if (file) return <DiskPreview file={file} onBack={() => setFile(null)} />;
  return (
    <DiskHome
      title={title}
      subtitle={subtitle}
      onClose={onClose}
      state={home}
      onStateChange={setHome}
      onPreview={setFile}
    />
  );
}
