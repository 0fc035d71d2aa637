/*
 * Table tests for the shell's decisions that need no rendering: greeting, unread counts, the pane
 * agent, what the chat tab shows and opens, the drawer's width and its notification items. Most
 * call a function with plain values and compare the answer. The three agents below are shared by
 * all blocks, and checks with toBe rely on their identity to tell a list item from a copy of it.
 * The notification tests first await the feature's readers, because the drawer's reader takes them
 * as an argument.
 */
import { describe, expect, it } from 'vitest';
import type { Agent } from '../features/agents';
import { loadNotificationReading } from '../features/notifications';
import { chatFlowParamsOf, chatTabOpening, shownChatAgent, type ChatTabInputs } from './chatTabRule';
import { readDrawerNotifications } from './drawerNotifications';
import { greetingKey } from './MainShellHeader';
import { chosenPaneAgent, defaultPaneAgent } from './paneAgent';
import { badgeCount, readUnreadCount } from './unread';
import { drawerWidthFor } from './drawerWidth';
import { railFaceLabel } from './ChatPaneRail';
import { tabIconName } from './TabDock';

/**
 * The avatar label is the first letter of the name, so 'Mira' gets 'M', which the chat flow test
 * expects. No avatarVersion is set.
 */
const agent = (id: string, name = `Agent ${id}`, uuid = ''): Agent => ({
  id,
  uuid,
  name,
  avatarLabel: name.slice(0, 1).toUpperCase(),
  avatarUrl: '',
});
const mira = agent('1', 'Mira', 'u-1');
const atlas = agent('2', 'Atlas');
const nova = agent('3', 'Nova');

describe('greeting by the hour', () => {
  // The hours on both sides of each change are listed. 5.99 is still night, so a fractional hour
  // is not rounded up to 6.
  it.each([
    [0, 'greeting_night'],
    [5.99, 'greeting_night'],
    [6, 'greeting_morning'],
    [11, 'greeting_morning'],
    [12, 'greeting_afternoon'],
    [17, 'greeting_afternoon'],
    [18, 'greeting_evening'],
    [23, 'greeting_evening'],
  ])('%s h -> %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });
});

describe('unread count and badges', () => {
  // Counts may arrive as numbers or numeric text. Negative, infinite and non-numeric values give
  // 0, a fraction is brought to a whole number (2.4 gives 2), and a bare '7' gives 0 because the
  // answer itself has to be an object.
  it.each([
    [{ unread: 7 }, 7],
    [{ unread: '7' }, 7],
    [{ unread: '' }, 0],
    [{ unread: -3 }, 0],
    [{ unread: 'many' }, 0],
    [{ unread: Infinity }, 0],
    [{ unread: 2.4 }, 2],
    [{ unread: 1e300 }, 1e300],
    [{}, 0],
    [null, 0],
    ['7', 0],
  ])('%j reads as %i', (data, count) => {
    expect(readUnreadCount(data)).toBe(count);
  });

  // 99 is the last count shown in full; from 100 on the badge stays '99+'.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i shows as %s', (count, text) => {
    expect(badgeCount(count)).toBe(text);
  });

  it('labels a rail face with its unread count only when there is one', () => {
    expect(railFaceLabel('Mira', 3)).toBe('Mira · 3');
    expect(railFaceLabel('Mira', 0)).toBe('Mira');
  });
});

describe('the pane agent', () => {
  it('opens the last agent of this workspace when it is still listed', () => {
    // The stored workspace is text and the current one a number; both are compared as text, so
    // '501' matches 501.
    expect(defaultPaneAgent([mira, atlas], { id: '2', workspaceId: '501' }, 501)).toBe(atlas);
  });

  // A missing workspace reads as empty text, which differs from '501', so such a memory is not
  // trusted even though agent 2 is listed.
  it.each([
    ['of another workspace', { id: '2', workspaceId: '502' }],
    ['no longer listed', { id: '9', workspaceId: '501' }],
    ['without a workspace', { id: '2' }],
    ['absent', null],
  ])('falls back to the first agent when the last one is %s', (_case, last) => {
    expect(defaultPaneAgent([mira, atlas], last, '501')).toBe(mira);
  });

  it('has none for an empty list', () => {
    // The two empty workspaces do match here, so the lookup runs, finds nothing in the empty list,
    // and the first-agent fallback ends in null.
    expect(defaultPaneAgent([], { id: '1', workspaceId: '' }, '')).toBeNull();
  });

  it('marks a chosen agent with the workspace as text and leaves the list item alone', () => {
    const chosen = chosenPaneAgent(mira, 501);
    expect(chosen).toEqual({ ...mira, workspaceId: '501' });
    // The workspace goes onto a spread copy; writing it to the list item would alter an object
    // shared with the agent list.
    expect(mira).not.toHaveProperty('workspaceId');
  });
});

describe('the chat tab', () => {
  // Two agents and no memory: nothing singles out an agent, so each test adds just the input it is
  // about.
  const base: ChatTabInputs = {
    mode: 'personal',
    focusedAgent: null,
    lastAgent: null,
    fabLaunchMode: 'list',
    agents: [mira, atlas],
    workspaceId: '501',
  };
  // Constant answers for the callback that chatTabOpening takes second. The resume test runs both
  // on the same inputs to show where the answer matters.
  const never = () => false;
  const always = () => true;

  it('nexus with a listed focused agent shows and opens it, whatever the last agent', () => {
    const inputs = {
      ...base,
      mode: 'nexus' as const,
      focusedAgent: { id: ' 2 ' },
      lastAgent: { ...mira, workspaceId: '501' },
    };
    expect(shownChatAgent(inputs)).toBe(atlas);
    expect(chatTabOpening(inputs, always)).toEqual({ open: 'thread', agent: atlas });
  });

  it('ignores the focused agent outside nexus mode', () => {
    const inputs = { ...base, focusedAgent: { id: '2' } };
    expect(shownChatAgent(inputs)).toBeNull();
    expect(chatTabOpening(inputs, never)).toEqual({ open: 'list' });
  });

  it('enterprise always opens the list, even when the tab shows a face', () => {
    const inputs = { ...base, mode: 'enterprise' as const, agents: [mira] };
    // A sole agent is shown as the tab's face, yet the mode decides the opening, so showing and
    // opening are separate rules.
    expect(shownChatAgent(inputs)).toBe(mira);
    expect(chatTabOpening(inputs, never)).toEqual({ open: 'list' });
  });

  it('one agent: the tab shows it and opens it directly', () => {
    const inputs = { ...base, agents: [mira] };
    expect(shownChatAgent(inputs)).toBe(mira);
    expect(chatTabOpening(inputs, always)).toEqual({ open: 'thread', agent: mira });
  });

  it('two agents with the last one of another workspace: plain tab, opens the list', () => {
    // With two agents the sole-agent rule can't apply, and the memory belongs to 502 while 501 is
    // open, so neither path yields an agent.
    const inputs = { ...base, fabLaunchMode: 'resume_thread', lastAgent: { ...mira, workspaceId: '502' } };
    expect(shownChatAgent(inputs)).toBeNull();
    expect(chatTabOpening(inputs, never)).toEqual({ open: 'list' });
  });

  it('resumes the last agent of this workspace', () => {
    const inputs = { ...base, fabLaunchMode: 'resume_thread', lastAgent: { ...atlas, workspaceId: '501' } };
    // The memory holds a spread copy of atlas, so toBe proves that the list's own object is
    // returned, with its current name and face.
    expect(shownChatAgent(inputs)).toBe(atlas);
    expect(chatTabOpening(inputs, never)).toEqual({ open: 'thread', agent: atlas });
    // With the callback answering true, the same inputs open the list instead of the thread.
    expect(chatTabOpening(inputs, always)).toEqual({ open: 'list' });
  });

  it('shows a last agent that is no longer listed but does not open it', () => {
    const gone = { ...nova, workspaceId: '501' };
    const inputs = { ...base, fabLaunchMode: 'resume_thread', lastAgent: gone };
    // Here toBe checks for the remembered object itself, as the list has no entry to give; opening
    // does require one and falls back to the list.
    expect(shownChatAgent(inputs)).toBe(gone);
    expect(chatTabOpening(inputs, never)).toEqual({ open: 'list' });
  });

  it('an empty list opens the list', () => {
    expect(chatTabOpening({ ...base, agents: [] }, never)).toEqual({ open: 'list' });
  });

  it('builds the chat flow parameters of both openings', () => {
    expect(chatFlowParamsOf({ open: 'list' })).toEqual({ chatEntrySource: 'fab' });
    // toEqual treats an undefined avatarVersion like an absent one, so this does not prove that
    // the key is present.
    expect(chatFlowParamsOf({ open: 'thread', agent: mira })).toEqual({
      chatEntrySource: 'fab',
      openDirect: true,
      botId: '1',
      botUuid: 'u-1',
      botName: 'Mira',
      avatarLabel: 'M',
      avatarUrl: '',
      avatarVersion: undefined,
    });
  });

  // The icon depends on both the tab and the mode: 'Workspace' alone has three. An unknown tab
  // gets 'tab.agent', even in nexus mode.
  it.each([
    ['Workspace', 'personal', 'tab.agent'],
    ['Workspace', 'nexus', 'tab.team'],
    ['Workspace', 'enterprise', 'tab.nexus'],
    ['Chat', 'nexus', 'chat.thread'],
    ['Chat', 'enterprise', 'chat.cortex'],
    ['Skills', 'personal', 'tab.apps'],
    ['Other', 'nexus', 'tab.agent'],
  ] as const)('%s in %s mode has the icon %s', (tab, mode, icon) => {
    expect(tabIconName(tab, mode)).toBe(icon);
  });
});

describe('the drawer', () => {
  // In the split layout the inset is taken off the column: 380 - 92 = 288. A column of 1000 leaves
  // 908, capped at 332, and one of 50 leaves -42, raised to 0. Without an inset or a split the
  // full 332 holds.
  it.each([
    [true, 92, 380, 288],
    [true, 92, 1000, 332],
    [true, 92, 50, 0],
    [true, 0, 380, 332],
    [false, 92, 380, 332],
  ])('split %s, leading inset %i, column %i: %i wide', (split, inset, column, width) => {
    expect(drawerWidthFor(split, inset, column)).toBe(width);
  });

  it('reads inbox items: drops bad ones, reads state and route', async () => {
    const reading = await loadNotificationReading();
    const items = readDrawerNotifications(
      {
        items: [
          {
            receipt_id: 7,
            title: 'A task failed',
            body: 'b',
            event_code: 'task.failed',
            created: '2026-01-01 10:00:00',
            read_state: 'read',
            payload: { bot_id: 9, agent_name: 'Mira' },
            route: { type: 'task', id: 4, extra: null },
          },
          { receipt_id: 8, title: 'Unread by default' },
          { receipt_id: '  ', title: 'no id' },
          'junk',
          { receipt_id: 9, route: 'not an object' },
        ],
      },
      (_key, fallback) => fallback ?? '',
      reading,
    );
    // The blank id trims to nothing and 'junk' is no object, so both are dropped; order is kept
    // and numeric ids become text.
    expect(items.map((item) => item.id)).toEqual(['7', '8', '9']);
    expect(items[0]).toMatchObject({
      read: true,
      agentId: '9',
      agentName: 'Mira',
      createdAt: '2026-01-01 10:00:00',
      route: { type: 'task', id: '4' },
    });
    // The null member is left out of the route rather than turned into text, while the numeric id
    // becomes '4'.
    expect(items[0].route).not.toHaveProperty('extra');
    expect(items[1]).toMatchObject({ read: false, route: {} });
    expect(items[2].route).toEqual({});
    // Text in place of the list counts as no items instead of being walked letter by letter.
    expect(readDrawerNotifications({ items: 'nope' }, (k) => k, reading)).toEqual([]);
  });

  it.each([
    ['read', true],
    // Unlike the inbox, the drawer counts only a receipt marked read as read.
    ['archived', false],
    ['unread', false],
    [undefined, false],
    ['READ', false],
  ])('a receipt in the state %s reads as read: %s', async (state, read) => {
    // The state is compared exactly, so 'READ' and a missing state both stay unread.
    const reading = await loadNotificationReading();
    const [item] = readDrawerNotifications(
      { items: [{ receipt_id: 1, read_state: state }] },
      (_key, fallback) => fallback ?? '',
      reading,
    );
    expect(item.read).toBe(read);
  });

  it('keeps one item per receipt and no more than the latest eight, however long the answer', async () => {
    const reading = await loadNotificationReading();
    // The number 1 and the text '1' read as the same id, so the second is skipped. The long run
    // starts at 2, and reading stops once eight items are kept, hence ids 1 to 8.
    const items = [
      { receipt_id: 1 },
      { receipt_id: '1' },
      ...Array.from({ length: 10_000 }, (_, i) => ({ receipt_id: i + 2 })),
    ];
    const read = readDrawerNotifications({ items }, (_key, fallback) => fallback ?? '', reading);
    expect(read.map((item) => item.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('a receipt id or time that is a record with a "toString" member costs that item, not the list', async () => {
    const reading = await loadNotificationReading();
    // Parsed from text, as the answer is: "toString" is then a member, not a method.
    const odd = () => JSON.parse('{"toString":"x"}') as unknown;
    const items = readDrawerNotifications(
      {
        items: [
          { receipt_id: odd(), title: 'bad id' },
          { receipt_id: [odd()], title: 'bad id in a list' },
          { receipt_id: 5, title: 'bad time', created: odd() },
          { receipt_id: 6, title: 'Fine' },
        ],
      },
      (_key, fallback) => fallback ?? '',
      reading,
    );
    // The first two ids read as empty, so those items go. A bad time only empties createdAt, as
    // the time is not needed to tell receipts apart, and item 6 after it is still read.
    expect(items.map((item) => [item.id, item.createdAt])).toEqual([
      ['5', ''],
      ['6', ''],
    ]);
  });
});
