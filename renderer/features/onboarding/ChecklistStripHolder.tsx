import { laterPart } from '../../core/navigation/laterPart';
import type { MainShellChecklistBannerProps } from './ChecklistBanner';

const ChecklistStrip = laterPart(
  'MainShellChecklistBanner',
  () => import('./ChecklistBanner').then((m) => m.MainShellChecklistBanner),
  () => null,
);

/**
 * The checklist's strip in a holder of its own that stays when the strip leaves: the focus the
 * strip held goes on to the first control after the holder, the screen's content below the strip,
 * wherever it is drawn (a tab that takes it straight in has only the tab bar after it).
 */
export function MainShellChecklistBanner(props: MainShellChecklistBannerProps) {
  return (
    <div style={{ flexShrink: 0 }}>
      <ChecklistStrip {...props} />
    </div>
  );
}
