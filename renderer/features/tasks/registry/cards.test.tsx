/*
 * Draws a single `ScheduleCard` in English and a light theme and checks what a reader would see.
 * `showCard` lays the fields of a case over a healthy weekly schedule, renders it and returns the
 * text, chips, pills and switches. The table covers the narrow card's choice between pill and
 * switch and its single warning; the last test covers the facts column of the wide card.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import type { TaskSchedule } from '../records';
import { ScheduleCard } from './cards';

/**
 * The fields of a case are spread last, so they replace the defaults. The cast lets a case send
 * values as a service might, such as a streak of '2' as text.
 */
function showCard(fields: Record<string, unknown>, wide: boolean) {
  const schedule = {
    id: 301,
    bid: 9001,
    title: 'Stock report',
    cron_expression: '0 9 * * 1',
    timezone: 'Europe/Istanbul',
    enabled: 1,
    last_run: '2026-03-01 06:00:00',
    ...fields,
  } as TaskSchedule;
  const view = render(
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">
        <ScheduleCard
          schedule={schedule}
          wide={wide}
          switching={false}
          onPress={() => {}}
          onToggle={() => {}}
        />
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
  // Chips are listed in document order with their tone, which lets the table below skip the first
  // one by position.
  const chips = Array.from(view.container.querySelectorAll('[data-chip]')).map((chip) => [
    chip.getAttribute('data-chip'),
    chip.textContent,
  ]);
  // Pill text and tone become one string, such as "Paused neutral", so one comparison checks both.
  const pills = Array.from(view.container.querySelectorAll('[data-tone]')).map(
    (pill) => `${pill.textContent} ${pill.getAttribute('data-tone')}`,
  );
  return { text: view.container.textContent ?? '', chips, pills, switches: screen.queryAllByRole('switch') };
}

describe('the schedule card', () => {
  // What a case leaves out is checked too: no `pill` means no pill at all, no `switch` means none
  // may be found, and no `warning` means no toned chip.
  it.each<
    [string, Record<string, unknown>, boolean, { pill?: string; switch?: boolean; warning?: string[] }]
  >([
    [
      'a one-time schedule shows a pill, never a switch',
      { one_off: 1 },
      false,
      { pill: 'On success', switch: false },
    ],
    [
      'a stopped one-time schedule',
      { one_off: 1, auto_paused: 1, enabled: 0 },
      false,
      { pill: 'Stopped danger', warning: ['danger', 'Auto-stopped after 3 failures'] },
    ],
    ['a paused one-time schedule', { one_off: 1, enabled: 0 }, false, { pill: 'Paused neutral' }],
    [
      'an auto-stopped recurring schedule keeps its switch',
      { auto_paused: 1, enabled: 0, fail_streak: 3 },
      false,
      { switch: true, warning: ['danger', 'Auto-stopped after 3 failures'] },
    ],
    [
      'a running streak warns',
      { fail_streak: '2' },
      false,
      { switch: true, warning: ['warning', 'Last 2 runs failed · stops at 3'] },
    ],
    [
      'a huge streak is short',
      { fail_streak: 1e300 },
      false,
      { switch: true, warning: ['warning', 'Last 1000B+ runs failed · stops at 3'] },
    ],
    [
      'a paused schedule with a streak shows no streak, only the failed last run',
      { fail_streak: 2, enabled: 0, last_status: 'blocked' },
      false,
      { switch: true, warning: ['danger', 'Last run failed'] },
    ],
  ])('%s', (_case, fields, wide, expected) => {
    const card = showCard(fields, wide);
    expect(card.switches.length > 0).toBe(expected.switch ?? false);
    expect(card.pills).toEqual(expected.pill ? [expected.pill] : []);
    // The recurrence chip comes first; at most one warning follows it.
    const warnings = card.chips.slice(1).filter(([tone]) => tone !== 'neutral');
    expect(warnings).toEqual(expected.warning ? [expected.warning] : []);
  });

  it('a wide card words a blocked last run "Could not finish", and a paused one has no next run', () => {
    // A next run is given although the schedule is paused, which proves that "Paused" comes from
    // the flag and not from a missing time.
    const card = showCard({ last_status: 'blocked', enabled: 0, next_run: '2026-03-08 06:00:00' }, true);
    expect(card.text).toContain('Could not finish');
    // Label and value sit in two neighbouring spans, so their joined text may have no space
    // between them.
    expect(card.text).toMatch(/Next run\s*Paused/);
    // The next run is in the facts column, not a chip.
    expect(card.chips.map(([, label]) => label)).not.toContainEqual(expect.stringContaining('Next'));
  });
});
