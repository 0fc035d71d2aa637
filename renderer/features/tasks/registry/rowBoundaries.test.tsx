// The Tasks tab's lists with one record whose row cannot draw (a field the row reads throws when
// read): that record costs its own card, a plain line in the page's language takes its place, the
// other cards stay, and the report names the list, never the record's texts.
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const reported = vi.hoisted(() => vi.fn());
vi.mock('../../../core/errors', async (original) => ({
  ...(await original<typeof import('../../../core/errors')>()),
  captureAppError: reported,
}));

import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import type { TaskRecord, TaskSchedule } from '../records';
import type { Directive } from './model';
import { RegistrySection } from './RegistrySection';
import { RulesSection } from './RulesSection';
import { SchedulesSection } from './SchedulesSection';
import { hostile } from '../../../../test/hostile-record';

const PRIVATE = 'Payroll of Deniz Aydın';

const task = (id: number, title: string) =>
  ({ id, status: 'completed', title, bot_name: 'Mira', excerpt: 'Done' }) as TaskRecord;
const schedule = (id: number, title: string) =>
  ({ id, bid: 9001, title, one_off: 0, cron_expression: '0 9 * * 1', enabled: 1 }) as TaskSchedule;
const rule = (id: string, directive: string): Directive => ({
  id,
  directive,
  enabled: true,
  source: '',
  bot_name: 'Mira',
  user_name: '',
});
const settled = { isPending: false, isError: false, isSuccess: true, isFetching: false, hasNextPage: false };

const CASES: Array<[string, () => ReactElement, string, string]> = [
  [
    'task records',
    () => (
      <RegistrySection
        registry={settled as never}
        shown={[task(1, 'Stock report'), hostile(task(2, PRIVATE), 'excerpt'), task(3, 'Inbox triage')]}
        total={3}
        titled={false}
        twoColumns={false}
        onOpen={vi.fn()}
      />
    ),
    '[data-task]',
    'task row',
  ],
  [
    'schedules',
    () => (
      <SchedulesSection
        schedules={[
          schedule(301, 'Morning plan'),
          hostile(schedule(302, PRIVATE), 'cron_expression'),
          schedule(303, 'Evening plan'),
        ]}
        wide={false}
        switching={new Set()}
        onOpen={vi.fn()}
        onToggle={vi.fn()}
      />
    ),
    '[data-schedule]',
    'schedule row',
  ],
  [
    'standing rules',
    () => (
      <RulesSection
        rules={
          {
            ...settled,
            data: [
              rule('11', 'Greet by name'),
              hostile(rule('12', PRIVATE), 'directive'),
              rule('13', 'Reply'),
            ],
          } as never
        }
        onToggle={vi.fn()}
      />
    ),
    '[data-rule]',
    'rule row',
  ],
];

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  reported.mockClear();
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe.each(CASES)('a card of the %s that cannot draw', (_name, draw, rows, where) => {
  it.each([
    ['en', 'This entry could not be shown.'],
    ['tr', 'Bu kayıt gösterilemedi.'],
  ] as const)('costs that card alone (%s)', (lang, text) => {
    const { container } = render(
      <I18nProvider initialLang={lang}>
        <FixedAppearanceProvider mode="light">{draw()}</FixedAppearanceProvider>
      </I18nProvider>,
    );
    const fallback = screen.getAllByTestId('row-unavailable');
    expect(fallback.map((node) => node.textContent)).toEqual([text]);
    expect(container.querySelectorAll(rows)).toHaveLength(2);
    // In the hostile record's place: between the first card and the last.
    const cards = [...container.querySelectorAll(`${rows}, [data-testid="row-unavailable"]`)];
    expect(cards.indexOf(fallback[0])).toBe(1);
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError), { where });
    const said = JSON.stringify([
      reported.mock.calls,
      logged.mock.calls.map((call: unknown[]) => call.map(String)),
    ]);
    expect(said).not.toContain(PRIVATE);
  });
});
