// Texts of the kit's formatting helpers: relative times and day labels.
import type { AreaTable } from './index';

export const kitTable: AreaTable = {
  en: {
    since_now: 'just now',
    since_minutes: '{n} min ago',
    since_hours: '{n}h ago',
    since_yesterday: 'yesterday',
    since_days: '{n} days ago',
    since_weeks: '{n}w ago',
    since_months: '{n}mo ago',
    since_years: '{n}y ago',
    day_today: 'Today',
    day_yesterday: 'Yesterday',
  },
  tr: {
    since_now: 'az önce',
    since_minutes: '{n} dk önce',
    since_hours: '{n} sa önce',
    since_yesterday: 'dün',
    since_days: '{n} gün önce',
    since_weeks: '{n} hf önce',
    since_months: '{n} ay önce',
    since_years: '{n} yıl önce',
    day_today: 'Bugün',
    day_yesterday: 'Dün',
  },
};
