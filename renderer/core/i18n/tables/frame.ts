// Texts of the shell frame: dialogs, sheets and toasts.
import type { AreaTable } from './index';

export const frameTable: AreaTable = {
  en: {
    alert_default_ok: 'OK',
  },
  tr: {
    alert_default_ok: 'Tamam',
  },
};
