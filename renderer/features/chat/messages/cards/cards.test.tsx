import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../../../../core/i18n/translate';
import {
  registerApprovalFocusListener,
  registerScheduleFocusListener,
  registerTaskFocusListener,
} from '../../../../core/navigation/focusMailboxes';
import { navigationRef } from '../../../../core/navigation/navigationRef';
import { registerMediaHost, type MediaActionItem } from '../../../../ui/media';
import { lightColors } from '../../../../ui/theme';
import { FixedAppearanceProvider } from '../../../../ui/theme/appearance';
import { parseMarker } from '../markers';
import * as skills from '../../../skills';
import { openApprovalReceipt } from '../../approvals/openApprovalReceipt';
import { MarkerChip, renderMarkerCard, type MarkerHandlers } from './renderMarkerCard';
import { markerCardStyles } from './styles';
import { taskMarkerFacts, taskMetaLine } from './TaskMarkerCard';

const styles = markerCardStyles(lightColors, 'assistant');

function Frame({ children, lang = 'en' }: { children: ReactNode; lang?: 'en' | 'tr' }) {
  return (
    <I18nProvider initialLang={lang}>
      <FixedAppearanceProvider mode="light">{children}</FixedAppearanceProvider>
    </I18nProvider>
  );
}

function card(kind: string, payload: string, handlers: MarkerHandlers = {}, lang: 'en' | 'tr' = 'en') {
  return render(
    <Frame lang={lang}>{renderMarkerCard(parseMarker(kind, payload), styles, handlers, lang)}</Frame>,
  );
}

const openExternal = vi.fn(async () => undefined);
let mediaActions: MediaActionItem[];
let unregisterHost: () => void;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  (window as unknown as { quelmarDesktop: unknown }).quelmarDesktop = { openExternal };
  mediaActions = [];
  unregisterHost = registerMediaHost(null, (item) => mediaActions.push(item));
  fetchMock = vi.fn(async () => new Response(null, { status: 404 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  unregisterHost();
  delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
  openExternal.mockClear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('media cards', () => {
  it('an image from a trusted host opens the viewer on press and the media actions on a right click', () => {
    const onPressImage = vi.fn();
    card('Image', 'https://quelmar.com/photo.png|Site photo', { onPressImage });
    const image = screen.getByRole('button', { name: 'Site photo' });
    fireEvent.click(image);
    expect(onPressImage).toHaveBeenCalledWith('https://quelmar.com/photo.png', 'Site photo');
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    image.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    fireEvent.keyDown(image, { key: 'F10', shiftKey: true });
    fireEvent.keyDown(image, { key: 'F10' });
    fireEvent.keyDown(image, { key: 'ContextMenu', ctrlKey: true });
    expect(mediaActions).toEqual([
      { url: 'https://quelmar.com/photo.png', kind: 'image', name: 'Site photo' },
      { url: 'https://quelmar.com/photo.png', kind: 'image', name: 'Site photo' },
    ]);
  });

  it('a press after the pointer travelled like a scroll opens nothing', () => {
    const onPressImage = vi.fn();
    card('Image', 'https://quelmar.com/photo.png|Site photo', { onPressImage });
    const image = screen.getByRole('button', { name: 'Site photo' });
    fireEvent.pointerDown(image, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(image, { clientX: 10, clientY: 30 });
    fireEvent.pointerUp(image);
    fireEvent.click(image);
    expect(onPressImage).not.toHaveBeenCalled();
  });

  it('swaps a caption written where the address belongs', () => {
    const { container } = card('Image', 'Site photo|https://quelmar.com/photo.png');
    // The part rule makes the address the id already; the card swaps it back when written the other way.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://quelmar.com/photo.png');
    const swapped = render(
      <Frame>
        {renderMarkerCard(
          { type: 'Image', id: 'Cover', label: 'https://quelmar.com/c.png', parts: [] },
          styles,
          {},
          'en',
        )}
      </Frame>,
    );
    expect(swapped.container.querySelector('img')?.getAttribute('src')).toBe('https://quelmar.com/c.png');
  });

  it.each([
    ['Image', 'https://evil.test/p.png|Tracker', 'Tracker'],
    ['Image', 'https://evil.test/p.png', 'Image'],
    ['Audio', 'https://quelmar.com.evil.test/a.mp3', 'Audio'],
  ])('%s from an untrusted host is a link row, never fetched', (kind, payload, label) => {
    const { container } = card(kind, payload);
    expect(container.querySelector('img, audio')).toBeNull();
    fireEvent.click(screen.getByText(label));
    expect(openExternal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['File', 'Report|javascript:alert(1)'],
    ['Image', 'data:image/svg+xml,<svg onload=alert(1)>|Pic'],
    ['Pdf', 'Deck|file:///etc/passwd'],
  ])('a %s link of another scheme is plain text that opens nothing', (kind, payload) => {
    const { container } = card(kind, payload);
    expect(container.querySelector('button, a, img')).toBeNull();
    expect(container.querySelector('[data-link-row="text"]')).toBeTruthy();
  });

  it('audio from a trusted host is a player row whose more button opens the media actions', () => {
    const { container } = card('Audio', 'https://quelmar.com/memo.m4a|Memo');
    expect(container.querySelector('audio')?.getAttribute('src')).toBe('https://quelmar.com/memo.m4a');
    expect(screen.getByText('0:00 / 0:00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(mediaActions).toEqual([{ url: 'https://quelmar.com/memo.m4a', kind: 'audio' }]);
  });

  it('a file named "Dosya" without a known name shows "File" with the document look; a video says so', async () => {
    card('File', 'Dosya|https://quelmar.com/files/clip.mov');
    expect(await screen.findByText('File')).toBeTruthy();
    expect(screen.getByText('Video')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'File, Video' }));
    expect(mediaActions).toEqual([
      { url: 'https://quelmar.com/files/clip.mov', kind: 'video', name: 'File' },
    ]);
  });

  it('a file named like a picture is an image card that opens the media actions, not the viewer', () => {
    const onPressDocument = vi.fn();
    card('File', 'scan.png|https://quelmar.com/f/1', { onPressDocument });
    fireEvent.click(screen.getByRole('button', { name: 'scan.png' }));
    expect(onPressDocument).not.toHaveBeenCalled();
    expect(mediaActions[0]).toMatchObject({ kind: 'image', name: 'scan.png' });
  });

  it('reads size and name from one HEAD request per address; a share link asks the file download', async () => {
    fetchMock.mockImplementation(
      async () =>
        new Response(null, {
          status: 200,
          headers: {
            'content-length': '1536',
            'content-disposition': "attachment; filename*=UTF-8''Q3%20Report.xlsx",
          },
        }),
    );
    const url = 'https://quelmar.com/tr/s/vkr_sh_demo-1';
    card('File', `Dosya / Belge|${url}`);
    expect(await screen.findByText('Q3 Report.xlsx')).toBeTruthy();
    expect(screen.getByText('Sheet · 1.5 KB')).toBeTruthy();
    card('File', `Dosya / Belge|${url}`);
    await waitFor(() => expect(screen.getAllByText('Q3 Report.xlsx')).toHaveLength(2));
    // The row's name reads all of its visible text in order, the size too.
    expect(screen.getAllByRole('button', { name: 'Q3 Report.xlsx, Sheet · 1.5 KB' })).toHaveLength(2);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe('https://api.quelmar.com/tr/api/files/download_file?token=vkr_sh_demo-1');
    expect(init).toMatchObject({ method: 'HEAD', credentials: 'omit' });
    expect(init.headers).toBeUndefined();
  });

  it('an untrusted file address is never probed', () => {
    card('Pdf', 'Deck|https://evil.test/deck.pdf');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByText('Deck')).toBeTruthy();
  });
});

describe('cards that offer choices', () => {
  it('a carousel of seven parts shows one item; an untrusted picture or empty title leaves an item out', () => {
    const onSend = vi.fn();
    const { container } = card(
      'Carousel',
      'Plan A|Basic|https://quelmar.com/a.png|https://quelmar.com/a|Plan B|x|https://quelmar.com/b.png',
      { onSend },
    );
    expect(container.querySelectorAll('[data-card="carousel"] button')).toHaveLength(1);
    expect(screen.getByText('View →')).toBeTruthy();
    const mixed = card(
      'Carousel',
      'One|a|https://evil.test/1.png|pick|Two|b|https://quelmar.com/2.png|pick|  |c|https://quelmar.com/3.png|pick',
      { onSend },
    );
    expect(mixed.container.querySelectorAll('button')).toHaveLength(1);
    fireEvent.click(mixed.getByText('Two'));
    expect(onSend).toHaveBeenCalledWith('Two');
    expect(mixed.container.querySelector('img[src="https://evil.test/1.png"]')).toBeNull();
  });

  it('a carousel with nothing to show draws nothing', () => {
    const { container } = card('Carousel', 'One|a|https://evil.test/1.png|pick');
    expect(container.innerHTML).toBe('');
  });

  it('an info card shows only a trusted picture, and is pressable only with an action', () => {
    const onSend = vi.fn();
    const { container } = card('Card', 'Invoice|Due Friday|https://evil.test/i.png|pay now', { onSend });
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onSend).toHaveBeenCalledWith('pay now');
    const plain = card('Card', 'Note|Read only');
    expect(plain.container.querySelector('button')).toBeNull();
  });

  it('a buttons marker with three parts shows one button; targets open or are sent', () => {
    const onSend = vi.fn();
    card('Buttons', 'Open site|https://quelmar.com|dangling', { onSend });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    expect(openExternal).toHaveBeenCalledWith('https://quelmar.com');
    card('Buttons', 'Run report|/report|Later|later please', { onSend });
    fireEvent.click(screen.getByRole('button', { name: 'Run report' }));
    expect(onSend).toHaveBeenCalledWith('/report');
  });

  it('two buttons with the same label both show the connecting text while one connects', async () => {
    let finish!: (value: skills.ConnectProviderResult) => void;
    const connect = vi
      .spyOn(skills, 'connectProvider')
      .mockImplementation(() => new Promise((settle) => (finish = settle)));
    const onSend = vi.fn();
    card(
      'Buttons',
      'Link|/connections?provider=Google|Link|https://quelmar.com/connections?provider=zoho',
      { onSend },
      'tr',
    );
    expect(screen.getByRole('button', { name: 'Google ile bağlan' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Google ile bağlan' }));
    expect(screen.getAllByRole('button', { name: 'Yetkilendiriliyor...' })).toHaveLength(2);
    // The hand-off's code loads on the press.
    await waitFor(() => expect(connect).toHaveBeenCalledWith('google'));
    // A press while connecting is ignored.
    fireEvent.click(screen.getAllByRole('button')[1]);
    expect(connect).toHaveBeenCalledTimes(1);
    await act(async () => finish({ ok: true }));
    expect(onSend).toHaveBeenCalledWith('İzin verildi, işleme devam et.');
    expect(screen.getByRole('button', { name: 'Zoho ile bağlan' })).toBeTruthy();
  });

  it('a connection that does not end ok sends nothing; one without a known provider opens or sends its target', async () => {
    vi.spyOn(skills, 'connectProvider').mockResolvedValue({ ok: false, cancelled: true });
    const onSend = vi.fn();
    card('Buttons', 'Connect Meta|oauth:x?provider=meta|Grant access|oauth:crm', { onSend });
    fireEvent.click(screen.getByRole('button', { name: 'Connect with Meta' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Connect with Meta' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Grant access' }));
    expect(onSend.mock.calls).toEqual([['oauth:crm']]);
  });

  it('choices count only complete pairs and send the label; the form sends its label or the fallback', () => {
    const onSend = vi.fn();
    const { container } = card('Choices', 'a|Yes||Maybe|b|No|c', { onSend });
    expect([...container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Yes', 'No']);
    fireEvent.click(screen.getByText('No'));
    card('Form', 'f1', { onSend });
    fireEvent.click(screen.getByText('Fill out the form'));
    expect(onSend.mock.calls).toEqual([['No'], ['Fill out the form']]);
  });

  it('skills decode from the payload; a press hands over the whole entry and untrusted logos are not loaded', () => {
    const onOpenSkill = vi.fn();
    const skills = [
      {
        code: 'crm',
        name: 'CRM',
        is_configurable: 1,
        description: 'Contacts',
        logo_url: 'https://evil.test/l.png',
      },
      { code: 'x' },
    ];
    const { container } = card('Skills', encodeURIComponent(JSON.stringify({ skills })), { onOpenSkill });
    expect(screen.getByText('Setup needed during install')).toBeTruthy();
    expect(container.querySelector('img[src="https://evil.test/l.png"]')).toBeNull();
    fireEvent.click(screen.getByText('CRM'));
    expect(onOpenSkill).toHaveBeenCalledWith(skills[0]);
    expect(card('Skills', '%E0%A4%A').container.innerHTML).toBe('');
  });
});

describe('locations and separators', () => {
  it('a location with an empty first part is at latitude 0 and opens the map site there', () => {
    card('Location', '|29.01|Office|Main street 1');
    fireEvent.click(screen.getByRole('button', { name: /Office/ }));
    expect(openExternal).toHaveBeenCalledWith('https://maps.google.com/?q=0%2C29.01');
  });

  it.each([['91|0'], ['0|181'], ['north|0']])('a location of %s draws nothing', (payload) => {
    expect(card('Location', payload).container.innerHTML).toBe('');
  });

  it.each([
    ['Saved', 'rule', 'Rule saved'],
    ['Saved', 'anything', 'Fact saved'],
    ['EscalationAnswered', 'x', 'A teammate replied'],
  ])('%s:%s is the separator "%s"', (kind, payload, label) => {
    card(kind, payload);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('AskLocation draws nothing', () => {
    expect(card('AskLocation', 'x').container.innerHTML).toBe('');
  });
});

describe('task cards', () => {
  it.each([
    [['1', 'T', 'now', '', ''], false],
    [['1', 'T', 'IMMEDIATE', '', ''], false],
    [['1', 'T', '', '0 9 * * 1', ''], true],
    [['1', 'T', '2026-05-01 09:00:00', '', ''], true],
    [['1', 'T', 'now', '', 'Schedule'], true],
    [['1', 'T', 'tomorrow', '', 'task'], false],
  ])('%j is a schedule: %s', (parts, schedule) => {
    expect(taskMarkerFacts(parts).isSchedule).toBe(schedule);
  });

  it.each([
    // The worded cron comes before the time, in the interface language.
    [['1', 'T', '2026-04-28 10:20:00', '0 9 * * 1'], 'en', 'Mon 09:00'],
    [['1', 'T', '', '30 14 * * *'], 'tr', 'Her gün 14:30'],
    [['1', 'T', '2026-04-28 10:20:00', ''], 'en', 'in 20 min'],
    [['1', 'T', '2026-04-28 10:20:00', ''], 'tr', '20 dk sonra'],
    // What neither can word: a cron of cron characters only and a service date give no line; any
    // other text is shown as written.
    [['1', 'T', '', '0 9 1 * *'], 'en', ''],
    [['1', 'T', '', 'every monday'], 'en', 'every monday'],
    [['1', 'T', '2026-05-01 99:00:00', ''], 'en', ''],
    [['1', 'T', 'Friday morning', ''], 'en', 'Friday morning'],
  ])('%j has the meta line (%s) %j', (parts, lang, meta) => {
    vi.useFakeTimers({ now: Date.parse('2026-04-28T10:00:00Z'), toFake: ['Date'] });
    try {
      expect(taskMetaLine(taskMarkerFacts(parts), lang)).toBe(meta);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps empty parts in their places: the cron is still the fourth part', () => {
    const facts = taskMarkerFacts(parseMarker('TaskCreated', '9||| every day |').parts);
    expect(facts).toMatchObject({ id: '9', title: '', when: '', cron: 'every day', isSchedule: true });
  });

  describe('pressing', () => {
    const navigate = vi.fn();
    let focused: string[];
    let unregister: Array<() => void>;
    beforeEach(() => {
      vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
      vi.spyOn(navigationRef, 'navigate').mockImplementation(navigate as never);
      focused = [];
      unregister = [
        registerTaskFocusListener((id) => focused.push(`task:${id}`)),
        registerScheduleFocusListener((id) => focused.push(`schedule:${id}`)),
      ];
    });
    afterEach(() => {
      unregister.forEach((undo) => undo());
      navigate.mockClear();
    });

    it('a created skill card reads TASK CREATED and opens the skill app', () => {
      card('TaskCreated', 'crm|Contacts|now||skill');
      expect(screen.getByText('TASK CREATED')).toBeTruthy();
      fireEvent.click(screen.getByText('Open app'));
      expect(navigate).toHaveBeenCalledWith('SkillAppScreen', { skillCode: 'crm', skillName: 'Contacts' });
    });

    it('a reference to a schedule uses the given opener with the id twice', () => {
      const onOpenTask = vi.fn();
      card('TaskRef', 's1||||schedule', { onOpenTask });
      expect(screen.getByText('SCHEDULE')).toBeTruthy();
      expect(screen.getByText('Scheduled Task')).toBeTruthy();
      fireEvent.click(screen.getByText('View Task'));
      expect(onOpenTask).toHaveBeenCalledWith('s1', 's1');
    });

    it('without an opener a task goes to the task mailbox and the Tasks tab comes to the front', () => {
      card('TaskCreated', 't1|Weekly report|now');
      expect(screen.getByText('Weekly report')).toBeTruthy();
      fireEvent.click(screen.getByText('View Task'));
      expect(focused).toEqual(['task:t1']);
      expect(navigate).toHaveBeenCalledWith('MainShell', { screen: 'HomeTabs', params: { screen: 'Tasks' } });
    });
  });
});

describe('approval receipts', () => {
  const receipt = { ref: 'a'.repeat(32), revision: 'b'.repeat(32), digest: 'c'.repeat(64), summary: 'Pay' };

  it('in the chat a receipt shows "Approval", its summary and "View details", which opens it', () => {
    const onOpenApproval = vi.fn();
    card('Approval', `${receipt.ref}|${receipt.revision}|${receipt.digest}|Pay|the invoice`, {
      onOpenApproval,
    });
    expect(screen.getByText('Approval')).toBeTruthy();
    expect(screen.getByText('Pay the invoice')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'View details' }));
    expect(onOpenApproval).toHaveBeenCalledWith({ ...receipt, summary: 'Pay the invoice' });
  });

  it.each([
    ['MainShell', false],
    ['SettingsScreen', true],
  ])('opening a receipt over %s pops back to the dashboard (deferred: %s)', (focusedRoute, deferred) => {
    vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    vi.spyOn(navigationRef, 'getRootState').mockReturnValue({
      key: 'root-1',
      index: 1,
      routes: [{ name: 'MainShell' }, { name: focusedRoute }],
    } as never);
    const dispatch = vi.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    const heard: unknown[] = [];
    const unregister = registerApprovalFocusListener((value) => heard.push(value));
    openApprovalReceipt(receipt);
    expect(heard).toEqual(deferred ? [] : [receipt]);
    expect(dispatch).toHaveBeenCalledWith({
      type: 'POP_TO',
      payload: { name: 'MainShell', params: { screen: 'HomeTabs', params: { screen: 'Workspace' } } },
      target: 'root-1',
    });
    unregister();
    // A deferred receipt waits for the dashboard's next registration.
    const later: unknown[] = [];
    registerApprovalFocusListener((value) => later.push(value))();
    expect(later).toEqual(deferred ? [receipt] : []);
  });
});

describe('MarkerChip', () => {
  function chip(kind: string, payload: string, onSend = vi.fn()) {
    render(
      <Frame>
        <MarkerChip marker={parseMarker(kind, payload)} styles={styles} onSend={onSend} />
      </Frame>,
    );
    fireEvent.click(screen.getByRole('button'));
    return onSend;
  }

  it.each([
    ['Link', 'Pricing|https://quelmar.com/pricing', 'open', 'https://quelmar.com/pricing'],
    ['Link', 'Help|/help', 'send', '/help'],
    ['Action', 'Retry|ignored|https://quelmar.com/retry', 'open', 'https://quelmar.com/retry'],
    ['Action', 'retry_now', 'send', 'retry_now'],
    ['Suggest', '/report', 'send', '/report'],
    ['Suggest', 'https://quelmar.com/x', 'open', 'https://quelmar.com/x'],
    ['Suggest', 'quick-reply_one', 'send', 'Quick Reply One'],
  ])('%s:%s presses to %s %s', (kind, payload, how, value) => {
    const onSend = chip(kind, payload);
    if (how === 'open') {
      expect(openExternal).toHaveBeenCalledWith(value);
      expect(onSend).not.toHaveBeenCalled();
    } else {
      expect(onSend).toHaveBeenCalledWith(value);
      expect(openExternal).not.toHaveBeenCalled();
    }
  });
});
