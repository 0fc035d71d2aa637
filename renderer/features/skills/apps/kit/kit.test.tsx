import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ skillAgents: vi.fn() }));
vi.mock('../../../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/api')>()),
  apiClient: { bots: api },
}));
const navigate = vi.hoisted(() => vi.fn());
vi.mock('../../../../core/navigation/navigationRef', () => ({
  navigationRef: { navigate, isReady: () => true },
}));
const alerts = vi.hoisted(() => vi.fn());
vi.mock('../../../../ui/alerts', () => ({ alert: alerts }));

import { PanelApiError } from '../../../../core/api';
import { I18nProvider } from '../../../../core/i18n/translate';
import { readChatDraft, saveChatDraft } from '../../../../core/storage';
import { FixedAppearanceProvider } from '../../../../ui/theme/appearance';
import { AskAgentButton } from './AskAgentButton';
import { SkillAppErrorState } from './errors';
import { hueColors } from './format';
import { SkillAppHeader, type SkillAppHeaderProps } from './SkillAppHeader';

const agent = (id: number, name: string, enabled: unknown, role = '') => ({
  bot_id: id,
  bot_uuid: `u-${id}`,
  bot_name: name,
  role,
  enabled,
});
const answer = (items: unknown[]) => ({ status: true, data: { items } });
const CONTEXT = {
  kind: 'skill',
  skillCode: 'orders',
  skillName: 'Orders',
  title: 'Order #12',
  summary: '3 items',
};

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  vi.resetAllMocks();
});

function wrap(children: React.ReactNode, lang: 'en' | 'tr' = 'en') {
  return (
    <QueryClientProvider client={client}>
      <I18nProvider initialLang={lang}>
        <FixedAppearanceProvider mode="light">{children}</FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>
  );
}

const button = () => screen.getByTestId('ask-agent') as HTMLButtonElement;

describe('Ask the agent', () => {
  it('opens the only agent that has the skill at once, with the item and the initials', async () => {
    api.skillAgents.mockResolvedValue(
      answer([agent(1, 'Atlas', 0), agent(2, 'Kai Finance Team', '1', 'Finance'), agent(3, 'Nova', false)]),
    );
    render(wrap(<AskAgentButton skillCode="orders" context={CONTEXT} draft="Where is it?" />));
    await userEvent.setup().click(button());
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(api.skillAgents).toHaveBeenCalledWith('orders');
    expect(navigate).toHaveBeenCalledWith('ChatFlowScreen', {
      openDirect: true,
      botId: '2',
      botUuid: 'u-2',
      botName: 'Kai Finance Team',
      avatarLabel: 'KF',
      chatEntrySource: 'workspace',
      taskContext: CONTEXT,
    });
    expect(await readChatDraft('2')).toBe('Where is it?');
    expect(screen.queryByTestId('agent-picker')).toBeNull();
  });

  it.each([
    ['no draft leaves the stored one', undefined, 'kept'],
    ['an empty draft leaves it', '', 'kept'],
    ['a draft of blanks clears it', '   ', ''],
  ])('%s', async (_, draft, stored) => {
    await saveChatDraft('2', 'kept');
    api.skillAgents.mockResolvedValue(answer([agent(2, 'Kai', 1)]));
    render(wrap(<AskAgentButton skillCode="orders" context={CONTEXT} draft={draft} />));
    await userEvent.setup().click(button());
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(await readChatDraft('2')).toBe(stored);
  });

  it('tells when no agent has the skill, and opens nothing', async () => {
    api.skillAgents.mockResolvedValue(answer([agent(1, 'Atlas', 0)]));
    render(wrap(<AskAgentButton skillCode="orders" context={CONTEXT} />));
    await userEvent.setup().click(button());
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('No agent has this skill', 'Enable this skill on an agent first.'),
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows nothing when the service cannot be reached, and can be pressed again', async () => {
    api.skillAgents.mockRejectedValueOnce(
      new PanelApiError('offline', { code: 'NETWORK_ERROR', endpoint: 'bots/skill_agents', statusCode: 0 }),
    );
    api.skillAgents.mockResolvedValueOnce(answer([agent(1, 'Atlas', 1)]));
    render(wrap(<AskAgentButton skillCode="orders" context={CONTEXT} />));
    const user = userEvent.setup();
    await user.click(button());
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(alerts).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    await user.click(button());
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
  });

  it('is held while the agents load, so a second press opens no second chat', async () => {
    let finish: (value: unknown) => void = () => undefined;
    api.skillAgents.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(wrap(<AskAgentButton skillCode="orders" context={CONTEXT} label="Ask about this order" />));
    const user = userEvent.setup();
    expect(button().textContent).toBe('Ask about this order');
    await user.click(button());
    // Held, not disabled: it keeps the focus, and the second press reaches the bridge, which ignores it.
    await waitFor(() => expect(button().getAttribute('aria-disabled')).toBe('true'));
    expect([button().disabled, button().getAttribute('aria-busy'), document.activeElement]).toEqual([
      false,
      'true',
      button(),
    ]);
    expect(button().style.opacity).toBe('0.6');
    button().click();
    finish(answer([agent(1, 'Atlas', 1)]));
    await waitFor(() => expect(button().getAttribute('aria-disabled')).toBe(null));
    expect(api.skillAgents).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'its close button',
      async (picker: HTMLElement) =>
        userEvent.setup().click(within(picker).getByRole('button', { name: 'Close' })),
    ],
    ['Escape', async () => userEvent.setup().keyboard('{Escape}')],
  ])('lets the user choose among several; closing by %s opens nothing', async (_, close) => {
    api.skillAgents.mockResolvedValue(
      answer([agent(1, 'Atlas', 1, 'Operations'), agent(2, '', true), agent(3, 'Nova', 0)]),
    );
    render(wrap(<AskAgentButton skillCode="orders" context={CONTEXT} />));
    await userEvent.setup().click(button());
    const picker = await screen.findByTestId('agent-picker');
    expect(within(picker).getByRole('heading').textContent).toBe('Which agent?');
    const rows = [...picker.querySelectorAll('[data-agent]')];
    expect(rows.map((row) => [row.getAttribute('data-agent'), row.textContent])).toEqual([
      ['1', 'AAtlasOperations'],
      ['2', 'A'],
    ]);
    // The badge takes its colours from the name.
    const probe = document.createElement('span');
    probe.style.color = hueColors('Atlas', false).fg;
    expect((rows[0].firstElementChild as HTMLElement).style.color).toBe(probe.style.color);
    await waitFor(() =>
      expect(picker.closest('[role="dialog"]')?.contains(document.activeElement)).toBe(true),
    );
    await close(picker);
    // The panel slides away before it leaves the page.
    await waitFor(() => expect(screen.queryByTestId('agent-picker')).toBeNull(), { timeout: 5000 });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the chosen agent with the same item', async () => {
    api.skillAgents.mockResolvedValue(answer([agent(1, 'Atlas', 1), agent(2, 'Nova', 1)]));
    render(wrap(<AskAgentButton skillCode="orders" context={CONTEXT} draft="Status?" />));
    const user = userEvent.setup();
    await user.click(button());
    const picker = await screen.findByTestId('agent-picker');
    await user.click(picker.querySelector('[data-agent="2"]') as HTMLElement);
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(navigate.mock.calls[0][1]).toMatchObject({
      botId: '2',
      botName: 'Nova',
      avatarLabel: 'N',
      taskContext: CONTEXT,
    });
    expect(await readChatDraft('2')).toBe('Status?');
    // The panel slides away before it leaves the page.
    await waitFor(() => expect(screen.queryByTestId('agent-picker')).toBeNull(), { timeout: 5000 });
  });
});

describe('the failure state', () => {
  const coded = (code: string, message = 'Zoho said no') =>
    new PanelApiError(message, { code, endpoint: 'bots/skill_app_invoke', statusCode: 200 });

  it.each<[string, unknown, 'en' | 'tr', string, string]>([
    [
      'a connection to make',
      coded('SKILL_OAUTH_REQUIRED'),
      'en',
      'Connection required',
      'Connect the required account from the web dashboard, then come back.',
    ],
    [
      'a role without access',
      coded('SKILL_APP_FORBIDDEN'),
      'en',
      'No access',
      'Your role does not have access to this app. Ask a workspace admin.',
    ],
    [
      'a role without access, in Turkish',
      coded('SKILL_APP_FORBIDDEN'),
      'tr',
      'Erişim yok',
      'Rolünüzün bu uygulamaya erişimi yok. Bir çalışma alanı yöneticisine danışın.',
    ],
    [
      'a skill no agent has',
      coded('SKILL_NOT_INSTALLED'),
      'en',
      'Skill not installed',
      'Enable this skill on at least one agent first.',
    ],
    [
      'another code',
      coded('ZOHO_RATE_LIMITED', 'Zoho asks to wait a minute.'),
      'en',
      'Something went wrong',
      'Zoho asks to wait a minute.',
    ],
    [
      'a request that timed out',
      new PanelApiError('Request timed out', { code: 'REQUEST_TIMEOUT', endpoint: 'x', statusCode: 408 }),
      'en',
      'Something went wrong',
      "We can't reach Quelmar. Check your connection and try again.",
    ],
    [
      'a call that never reached the service, in Turkish',
      new PanelApiError('Failed to fetch', { code: 'NETWORK_ERROR', endpoint: 'x', statusCode: 0 }),
      'tr',
      'Bir şeyler ters gitti',
      "Quelmar'a ulaşamıyoruz. Bağlantınızı kontrol edip tekrar deneyin.",
    ],
    [
      'a busy service with its own page',
      new PanelApiError('<html>Bad gateway</html>', {
        code: 'INVALID_RESPONSE',
        endpoint: 'x',
        statusCode: 502,
      }),
      'en',
      'Something went wrong',
      'Quelmar is busy right now. Please try again in a moment.',
    ],
    [
      'a prototype name as code',
      coded('constructor', ''),
      'en',
      'Something went wrong',
      'The app could not load. Try again.',
    ],
    ['a plain error', new Error('Zoho request failed'), 'en', 'Something went wrong', 'Zoho request failed'],
    [
      'a plain error with a code',
      Object.assign(new Error('denied'), { code: 'SKILL_APP_FORBIDDEN' }),
      'en',
      'Something went wrong',
      'denied',
    ],
    [
      'an error without a message',
      new Error('  '),
      'tr',
      'Bir şeyler ters gitti',
      'Uygulama yüklenemedi. Tekrar deneyin.',
    ],
    [
      'something that is no error',
      { message: 'not an error' },
      'en',
      'Something went wrong',
      'The app could not load. Try again.',
    ],
  ])('words %s', (_, error, lang, title, description) => {
    render(wrap(<SkillAppErrorState error={error} />, lang));
    const state = screen.getByTestId('skill-app-error');
    expect(state.textContent).toBe(`${title}${description}`);
    expect(within(state).queryByRole('button')).toBeNull();
  });

  it('offers to try again when it can', async () => {
    const retry = vi.fn();
    render(wrap(<SkillAppErrorState error={coded('SKILL_APP_FORBIDDEN')} onRetry={retry} />));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('the app header', () => {
  const slotWidths = () =>
    [...screen.getByTestId('skill-app-header').firstElementChild!.children].map(
      (slot) => (slot as HTMLElement).style.width,
    );

  it.each<[string, Partial<SkillAppHeaderProps>, string[], number]>([
    ['neither side', {}, ['52px', '', '52px'], 0],
    ['a close button', { onClose: () => undefined }, ['52px', '', '52px'], 1],
    [
      'a right slot and a close button',
      { onClose: () => undefined, right: <button type="button">Add</button> },
      ['88px', '', '88px'],
      2,
    ],
  ])('keeps the title centred with %s', (_, props, widths, buttons) => {
    render(wrap(<SkillAppHeader title="Orders" subtitle="Orders & Sales" {...props} />));
    expect(slotWidths()).toEqual(widths);
    expect(screen.queryAllByRole('button', { hidden: true })).toHaveLength(buttons);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Orders');
  });

  it('closes the app from its close button', async () => {
    const onClose = vi.fn();
    render(wrap(<SkillAppHeader title="Orders" onClose={onClose} />));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close app' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
