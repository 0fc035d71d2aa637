import { describe, expect, it } from 'vitest';
import { tIn } from '../../../test/translate';
import {
  ACTIVE_TASK_STATUSES,
  DEFAULT_NOTIFY_CONFIG,
  humanizeScheduleNotify,
  isSettledTask,
  lastRunFailed,
  parseScheduleNotify,
  readCount,
  readFlag,
  readTaskListPage,
  severityLabel,
  severityTone,
  statusLabel,
  statusTone,
  taskFilterKeeps,
  taskFilterStatusParam,
  type TaskFilter,
} from './records';

describe('statuses', () => {
  it.each([
    ['open', 'Waiting', 'Bekliyor', 'info'],
    ['in_progress', 'Running', 'Çalışıyor', 'warning'],
    ['partial', 'Partially completed', 'Kısmen tamamlandı', 'warning'],
    ['blocked', 'Could not finish', 'Tamamlanamadı', 'danger'],
    ['waiting_input', 'Waiting for your input', 'Girdinizi bekliyor', 'warning'],
    ['waiting_external', 'Waiting for your approval', 'Onayınızı bekliyor', 'info'],
    ['unknown', 'Outcome unverified', 'Sonuç doğrulanmadı', 'warning'],
    ['paused', 'Paused', 'Duraklatıldı', 'neutral'],
    ['completed', 'Completed', 'Tamamlandı', 'success'],
    ['failed', 'Failed', 'Başarısız', 'danger'],
    ['cancelled', 'Cancelled', 'İptal edildi', 'neutral'],
    [undefined, 'Waiting', 'Bekliyor', 'info'],
    [null, 'Waiting', 'Bekliyor', 'info'],
    ['archived', 'Waiting', 'Bekliyor', 'info'],
    ['COMPLETED', 'Waiting', 'Bekliyor', 'info'],
    ['toString', 'Waiting', 'Bekliyor', 'info'],
  ])('%s reads %s (%s), tone %s', (status, en, tr, tone) => {
    expect(statusLabel(tIn('en'), status)).toBe(en);
    expect(statusLabel(tIn('tr'), status)).toBe(tr);
    expect(statusTone(status)).toBe(tone);
  });

  it.each<[TaskFilter, string, string[], string[]]>([
    ['all', '', ['open', 'completed', 'archived', 'cancelled'], []],
    [
      'active',
      'open,in_progress,partial,blocked,waiting_input,waiting_external,unknown,paused',
      [...ACTIVE_TASK_STATUSES, ''],
      ['completed', 'failed', 'cancelled', 'archived'],
    ],
    ['completed', 'completed', ['completed'], ['open', 'failed', 'archived']],
    ['failed', 'failed,cancelled', ['failed', 'cancelled'], ['blocked', 'completed', 'archived']],
    ['rules', '', [], ['open', 'completed', 'failed']],
  ])('the %s filter sends %j and keeps only its statuses', (filter, param, kept, dropped) => {
    expect(taskFilterStatusParam(filter)).toBe(param);
    for (const status of kept) expect(taskFilterKeeps(filter, status), status).toBe(true);
    for (const status of dropped) expect(taskFilterKeeps(filter, status), status).toBe(false);
  });

  it.each([
    [
      'completed later',
      { status: 'completed', created_at: '2026-03-01 10:00:00', updated_at: '2026-03-01 10:05:00' },
      true,
    ],
    [
      'failed later',
      { status: 'failed', created_at: '2026-03-01 10:00:00', updated_at: '2026-03-02 09:00:00' },
      true,
    ],
    [
      'completed unchanged',
      { status: 'completed', created_at: '2026-03-01 10:00:00', updated_at: '2026-03-01 10:00:00' },
      false,
    ],
    ['completed without update', { status: 'completed', created_at: '2026-03-01 10:00:00' }, false],
    [
      'cancelled later',
      { status: 'cancelled', created_at: '2026-03-01 10:00:00', updated_at: '2026-03-01 11:00:00' },
      false,
    ],
  ])('a record %s counts as settled: %s', (_name, record, settled) => {
    expect(isSettledTask(record)).toBe(settled);
  });
});

describe('reading rules', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['true', false],
    [false, false],
    ['yes', false],
    [{}, false],
  ])('the flag %j is %s', (value, on) => {
    expect(readFlag(value)).toBe(on);
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['', 0],
    [undefined, 0],
    ['three', 0],
    [Infinity, 0],
  ])('the count %j reads %d', (value, count) => {
    expect(readCount(value)).toBe(count);
  });

  it('reads a task list page, dropping what is not a list, a record or a number', () => {
    expect(
      readTaskListPage({
        items: [{ id: 1 }, 'x', null, { id: 2 }],
        schedules: { id: 3 },
        counts: { completed: '4', failed: 2, open: 'many' },
        total: '9',
      }),
    ).toEqual({ items: [{ id: 1 }, { id: 2 }], schedules: [], counts: { completed: 4, failed: 2, open: 0 } });
    expect(readTaskListPage({ items: [], schedules: [{ id: 3 }], counts: [1], total: 12 })).toEqual({
      items: [],
      schedules: [{ id: 3 }],
      total: 12,
    });
    expect(readTaskListPage(null)).toEqual({ items: [], schedules: [] });
  });

  it('keeps no more task records than the page asked for, counting only the ones it keeps', () => {
    const items = [{ id: 1 }, { id: 1 }, 'x', { id: 2 }, { id: 3 }, { id: 4 }];
    const page = readTaskListPage({ items, schedules: [{ id: 8 }, { id: 9 }] }, 3);
    expect(page.items).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(page.schedules).toEqual([{ id: 8 }, { id: 9 }]);
  });

  it.each([
    ['failed', true],
    ['blocked', true],
    ['completed', false],
    ['partial', false],
    [undefined, false],
  ])('a last run %s counts as failed: %s', (status, failed) => {
    expect(lastRunFailed({ last_status: status })).toBe(failed);
  });
});

describe('severities', () => {
  it.each([
    ['critical', 'Critical', 'Kritik', 'danger'],
    ['warning', 'Warning', 'Uyarı', 'warning'],
    ['stable', 'Stable', 'Stabil', 'success'],
    ['info', 'Info', 'Bilgi', 'info'],
    ['urgent', '', '', 'neutral'],
    [undefined, '', '', 'neutral'],
  ])('%s reads %j (%j), tone %s', (severity, en, tr, tone) => {
    expect(severityLabel(tIn('en'), severity)).toBe(en);
    expect(severityLabel(tIn('tr'), severity)).toBe(tr);
    expect(severityTone(severity)).toBe(tone);
  });
});

describe('notification settings', () => {
  const defaults = { mode: 'always', channels: { push: true, email: false, in_chat: true, whatsapp: false } };

  it.each([
    ['nothing', undefined, defaults],
    ['an empty text', '', defaults],
    ['text that is not JSON', '{mode: silent', defaults],
    ['the JSON of null', 'null', defaults],
    ['a mode in capitals', '{"mode":"SILENT"}', defaults],
    ['email given as 1 and push as 0', { channels: { email: 1, push: 0 } }, defaults],
    [
      'switches given exactly',
      '{"mode":"on_failure","channels":{"push":false,"email":true,"in_chat":false,"whatsapp":true}}',
      { mode: 'on_failure', channels: { push: false, email: true, in_chat: false, whatsapp: true } },
    ],
    ['a silent record', { mode: 'silent' }, { ...defaults, mode: 'silent' }],
  ])('reads %s', (_name, value, config) => {
    expect(parseScheduleNotify(value)).toEqual(config);
  });

  it('hands out a fresh default each time', () => {
    const first = parseScheduleNotify('');
    first.channels.email = true;
    expect(parseScheduleNotify('').channels.email).toBe(false);
    expect(DEFAULT_NOTIFY_CONFIG.channels.email).toBe(false);
  });

  it.each([
    ['the default', undefined, 'Push · On every run', 'Anlık bildirim · Her çalıştırmada'],
    [
      'every channel off, on failures',
      { mode: 'on_failure', channels: { push: false, in_chat: false } },
      'No channels selected · Only on failures',
      'Kanal seçilmedi · Yalnızca hatalarda',
    ],
    [
      'only the chat',
      { channels: { push: false, in_chat: true } },
      'No channels selected · On every run',
      'Kanal seçilmedi · Her çalıştırmada',
    ],
    [
      'push, email and WhatsApp',
      { channels: { email: true, whatsapp: true } },
      'Push & Email & WhatsApp · On every run',
      'Anlık bildirim & E-posta & WhatsApp · Her çalıştırmada',
    ],
    [
      'silent',
      '{"mode":"silent","channels":{"email":true}}',
      'Silent · Notifications off',
      'Sessiz · Bildirimler kapalı',
    ],
  ])('words %s', (_name, value, en, tr) => {
    expect(humanizeScheduleNotify(value, tIn('en'))).toBe(en);
    expect(humanizeScheduleNotify(value, tIn('tr'))).toBe(tr);
  });
});
