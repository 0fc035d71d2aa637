import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../../../../core/i18n/translate';
import { DevModeProvider } from '../../../../core/prefs/DevModeProvider';
import { saveDevMode } from '../../../../core/storage/keys';
import { FixedAppearanceProvider } from '../../../../ui/theme/appearance';
import { darkColors, lightColors } from '../../../../ui/theme';
import { hasSkillEvents, parseSkillEvents, readSkillEvent } from './skillEvents';
import { getCardComponent, TaskManagerCard } from './TaskManagerCard';

const STRICT =
  '[[{"skill":"taskManager","id":7,"event":"created","data":{"title":"Report","priority":"high"}}]]';

describe('reading a block', () => {
  it('reads bare keys and single-quoted values like strict JSON', () => {
    const relaxed =
      "[[{ skill: 'taskManager', id : 7, event:'created',\n data: { title: 'Report', priority: 'high' } }]]";
    expect(readSkillEvent(relaxed)).toEqual(readSkillEvent(STRICT));
    expect(readSkillEvent(STRICT)).toEqual({
      skill: 'taskManager',
      id: 7,
      event: 'created',
      data: { title: 'Report', priority: 'high' },
    });
  });

  it.each([
    ['no skill', '[[{"event":"created"}]]'],
    ['a skill that is no text', '[[{"skill":1,"event":"created"}]]'],
    ['an empty event', '[[{"skill":"x","event":""}]]'],
    ['a zero event', '[[{"skill":"x","event":0}]]'],
    ['a comma, word and colon inside a value', '[[{"skill":"x","event":"y","data":{"note":"a, b: c"}}]]'],
    ['not JSON', '[[{skill: x}]]'],
  ])('%s is no event', (_name, block) => {
    expect(readSkillEvent(block)).toBeNull();
  });

  it('takes id 0 when absent and an empty object for data that is not an object; a list counts as one', () => {
    expect(readSkillEvent('[[{"skill":"s","event":true,"data":"x"}]]')).toEqual({
      skill: 's',
      id: 0,
      event: 'true',
      data: {},
    });
    expect(readSkillEvent('[[{"skill":"s","event":"e","data":[1]}]]')?.data).toEqual([1]);
  });
});

describe('splitting a reply', () => {
  it('lays out text and events in order and drops blocks that do not read', () => {
    const text = `Before\n${STRICT}\nbetween [[{"event":"x"}]] after`;
    expect(parseSkillEvents(text).map((segment) => segment.type)).toEqual([
      'text',
      'skill_event',
      'text',
      'text',
    ]);
    expect(parseSkillEvents(text)[2]).toEqual({ type: 'text', content: 'between' });
  });

  it('a reply of one unreadable block shows the block as text', () => {
    const block = '[[{"event":"x"}]]';
    expect(parseSkillEvents(` ${block} `)).toEqual([{ type: 'text', content: block }]);
    expect(hasSkillEvents(block)).toBe(true);
  });

  it('a block whose data nests deeper is no block and stays in the text', () => {
    const text = 'x [[{"skill":"s","event":"e","data":{"a":{"b":1}}}]] y';
    expect(hasSkillEvents(text)).toBe(false);
    expect(parseSkillEvents(text)).toEqual([{ type: 'text', content: text }]);
  });

  it('absent or empty text has no events and no segments', () => {
    expect(hasSkillEvents(undefined)).toBe(false);
    expect(hasSkillEvents(null)).toBe(false);
    expect(parseSkillEvents('')).toEqual([]);
  });
});

describe('cards', () => {
  it.each([
    ['taskManager', true],
    ['task_manager', true],
    ['TaskManager', false],
    ['toString', false],
  ])('%s has a card: %s', (skill, has) => {
    expect(getCardComponent(skill) !== null).toBe(has);
  });

  function show(
    event: string,
    data: Record<string, unknown>,
    mode: 'light' | 'dark' = 'light',
    developer = true,
  ) {
    void saveDevMode(developer);
    return render(
      <I18nProvider initialLang="en">
        <DevModeProvider>
          <FixedAppearanceProvider mode={mode}>
            <TaskManagerCard event={{ skill: 'taskManager', id: 0, event, data }} />
          </FixedAppearanceProvider>
        </DevModeProvider>
      </I18nProvider>,
    );
  }

  it.each([
    // The inks of the warning, danger and subtle colours that small text on the card reads in.
    [{}, 'MEDIUM', lightColors.warningInk],
    [{ priority: 'high' }, 'HIGH', lightColors.criticalInkOnTint],
    [{ priority: 'HIGH' }, 'HIGH', lightColors.textMuted],
    [{ priority: 'low' }, 'LOW', lightColors.textMuted],
  ])('a created event with %j shows the badge %s in its colour', (data, badge, colour) => {
    const { container } = show('task_created', { title: 'Weekly report', ...data });
    expect(getComputedStyle(screen.getByText('Task created')).color).toBe(colourOf(lightColors.textMuted));
    // The header's glyph is in the text colour, its label muted.
    expect(container.querySelector('svg')?.getAttribute('stroke')).toBe(lightColors.text);
    expect(screen.getByText('Weekly report')).toBeTruthy();
    expect(getComputedStyle(screen.getByText(badge)).color).toBe(colourOf(colour));
  });

  it('a completed event shows its summary and, in developer mode, its result data under the debug label', async () => {
    show('completed', { summary: 'Sent 3 mails', result_data: { sent: 3 } }, 'dark');
    expect(screen.getByText('Task completed')).toBeTruthy();
    expect(screen.getByText('Sent 3 mails')).toBeTruthy();
    expect(await screen.findByText('result_data (debug)')).toBeTruthy();
    expect(screen.getByText(/"sent": 3/).textContent).toBe('{\n  "sent": 3\n}');
    expect(getComputedStyle(screen.getByText('Task completed')).color).toBe(
      colourOf(darkColors.successStrong),
    );
  });

  it('shows the result data only in developer mode', async () => {
    await saveDevMode(false);
    show('completed', { summary: 'Sent 3 mails', result_data: { sent: 3 } }, 'light', false);
    expect(screen.getByText('Sent 3 mails')).toBeTruthy();
    expect(screen.queryByText('result_data (debug)')).toBeNull();
    expect(screen.queryByText(/"sent"/)).toBeNull();
  });

  it.each([[{ result_data: 0 }], [{ result_data: '' }], [{}]])('%j shows no debug block', (data) => {
    show('completed', { summary: 'Done', ...data });
    expect(screen.queryByText('result_data (debug)')).toBeNull();
  });

  it('an empty object is result data too', async () => {
    show('task_completed', { result_data: {} });
    expect(await screen.findByText('{}')).toBeTruthy();
  });

  it('a cancelled event shows its reason; an unknown event shows nothing', () => {
    show('cancelled', { reason: 'No longer needed' });
    expect(screen.getByText('Task cancelled')).toBeTruthy();
    expect(screen.getByText('No longer needed')).toBeTruthy();
    const { container } = show('updated', { title: 'x' });
    expect(container.innerHTML).toBe('');
  });
});

function colourOf(value: string): string {
  const probe = document.createElement('span');
  probe.style.color = value;
  return probe.style.color;
}
