// Texts of the browser hand-off that connects an outside account.
import type { AreaTable } from './index';

export const connectionsTable: AreaTable = {
  en: {
    oauth_continue_in_browser_title: 'Continue in your browser',
    oauth_continue_in_browser_body: 'Finish connecting there, then come back to Quelmar.',
  },
  tr: {
    oauth_continue_in_browser_title: 'Tarayıcınızda devam edin',
    oauth_continue_in_browser_body: 'Bağlantıyı orada tamamlayın, ardından Quelmar’a dönün.',
  },
};
