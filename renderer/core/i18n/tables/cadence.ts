// Texts of the schedule wording: relative times and cron recurrences.
import type { AreaTable } from './index';

export const cadenceTable: AreaTable = {
  en: {
    sched_in_a_moment: 'in a moment',
    sched_just_now: 'just now',
    sched_in_minutes: 'in {n} min',
    sched_minutes_ago: '{n} min ago',
    sched_today_at: 'today {clock}',
    sched_tomorrow_at: 'tomorrow {clock}',
    sched_yesterday_at: 'yesterday {clock}',
    sched_every_day_at: 'Every day {clock}',
    sched_dow_weekdays: 'weekdays',
    sched_dow_weekends: 'weekends',
    sched_dow_daily_except: 'daily · except {day}',
  },
  tr: {
    sched_in_a_moment: 'birazdan',
    sched_just_now: 'az önce',
    sched_in_minutes: '{n} dk sonra',
    sched_minutes_ago: '{n} dk önce',
    sched_today_at: 'bugün {clock}',
    sched_tomorrow_at: 'yarın {clock}',
    sched_yesterday_at: 'dün {clock}',
    sched_every_day_at: 'Her gün {clock}',
    sched_dow_weekdays: 'hafta içi',
    sched_dow_weekends: 'hafta sonu',
    sched_dow_daily_except: 'her gün · {day} hariç',
  },
};
