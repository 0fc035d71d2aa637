import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const navigation = vi.hoisted(() => ({
  ready: false,
  state: { key: 'root-1', index: 0, routes: [{ name: 'MainShell' }] },
  dispatch: vi.fn(),
}));
vi.mock('../../../core/navigation/navigationRef', () => ({
  navigationRef: {
    isReady: () => navigation.ready,
    getRootState: () => navigation.state,
    dispatch: navigation.dispatch,
  },
}));
const focus = vi.hoisted(() => vi.fn());
vi.mock('../../../core/navigation/focusMailboxes', () => ({ focusApproval: focus }));

import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { RichMessage } from '../messages/RichMessage';
import { ApprovalReceiptCard } from './ApprovalCards';
import { openApprovalReceipt } from './openApprovalReceipt';

const REF = 'a'.repeat(32);
const REVISION = 'b'.repeat(32);
const DIGEST = 'c'.repeat(64);

function escalation(state: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    uuid: `esc-${state}`,
    status,
    data_json: JSON.stringify({
      kind: 'approval',
      approval_state: state,
      approval: {
        ref: REF,
        revision: REVISION,
        digest: DIGEST,
        summary: 'Pay invoice 2231',
        action_instruction: 'Pay it',
        prepared_output: '',
        operations: [{ ref: 'op', tool: 'finance.pay', arguments_json: '{"id":1}' }],
      },
      ...extra,
    }),
  };
}

function wrap(children: ReactNode) {
  return render(
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">{children}</FixedAppearanceProvider>
    </I18nProvider>,
  );
}

beforeEach(() => {
  navigation.ready = false;
  navigation.state = { key: 'root-1', index: 0, routes: [{ name: 'MainShell' }] };
  navigation.dispatch.mockReset();
  focus.mockReset();
});

describe('ApprovalReceiptCard', () => {
  it.each([
    [
      'a pending request',
      escalation('pending', 'open'),
      'Review the prepared work below. You can approve it, ask for changes, or decline.',
      'Review approval',
    ],
    [
      'a completed approval',
      escalation('approved', 'closed', { execution: { state: 'completed' } }),
      'The approved work is complete.',
      'View details',
    ],
  ])('words %s and hands its version to the opener', async (_name, current, sentence, button) => {
    const onOpenApproval = vi.fn();
    wrap(<ApprovalReceiptCard current={current} onOpenApproval={onOpenApproval} />);
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByText('Pay invoice 2231')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(onOpenApproval).toHaveBeenCalledWith(
      expect.objectContaining({ ref: REF, revision: REVISION, digest: DIGEST }),
    );
  });

  it.each([
    ['no approval data', { uuid: 'x', status: 'open', data_json: '{"kind":"question"}' }],
    [
      'a version without its digest',
      { uuid: 'x', data_json: JSON.stringify({ kind: 'approval', approval: { ref: REF } }) },
    ],
  ])('draws nothing for %s', (_name, current) => {
    const { container } = wrap(<ApprovalReceiptCard current={current} />);
    expect(container.textContent).toBe('');
  });

  it('opens the approval on the dashboard when no opener is given', async () => {
    navigation.ready = true;
    wrap(<ApprovalReceiptCard current={escalation('pending', 'open')} />);
    await userEvent.click(screen.getByRole('button', { name: 'Review approval' }));
    expect(focus).toHaveBeenCalledWith(expect.objectContaining({ ref: REF }), { deferUntilFocused: false });
  });
});

describe('the message text stand-in', () => {
  const receipt = `[Approval:${REF}|${REVISION}|${DIGEST}|Pay invoice 2231]`;

  it('draws an Approval marker as the card of its matching approval, the text around it as text', () => {
    wrap(
      <RichMessage
        text={`I prepared it.\n${receipt}\nPlease review.`}
        approvalRecords={[escalation('pending', 'open')]}
      />,
    );
    const message = document.querySelector('[data-rich-message]') as HTMLElement;
    expect([...message.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'I prepared it.',
      'Please review.',
    ]);
    expect(within(message).getByRole('button', { name: 'Review approval' })).toBeTruthy();
  });

  it.each([
    ['suppressed', { suppressApprovalReceipts: true }, 0],
    ['without records', {}, 1],
  ])('an Approval marker %s', (_name, props, cards) => {
    wrap(<RichMessage text={`Done ${receipt}`} {...props} />);
    expect(document.querySelectorAll('[data-approval-card]')).toHaveLength(cards);
    if (cards) expect(screen.getByText('Approval')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it.each([
    ['a marker whose receipt is not valid', '[Approval:short|x|y|z] kept', ['kept']],
    [
      'a markdown link with a colon',
      '[Approval: see](https://x.example)',
      ['[Approval: see](https://x.example)'],
    ],
  ])('%s', (_name, text, paragraphs) => {
    wrap(<RichMessage text={text} />);
    expect(document.querySelectorAll('[data-approval-card]')).toHaveLength(0);
    expect([...document.querySelectorAll('p')].map((p) => p.textContent)).toEqual(paragraphs);
  });

  it.each([[''], [42], [null]])('draws nothing for %j', (text) => {
    const { container } = wrap(<RichMessage text={text} />);
    expect(container.textContent).toBe('');
  });
});

describe('openApprovalReceipt', () => {
  const receipt = { ref: REF, revision: REVISION, digest: DIGEST, summary: '' };

  it('does nothing before navigation is ready', () => {
    openApprovalReceipt(receipt);
    expect(focus).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['from the main shell, at once', 'MainShell', false],
    ['from over another screen, once the dashboard is back', 'ChatFlowScreen', true],
  ])('hands the receipt %s and brings the Workspace tab to the front', (_name, focused, deferred) => {
    navigation.ready = true;
    navigation.state = { key: 'root-1', index: 1, routes: [{ name: 'MainShell' }, { name: focused }] };
    openApprovalReceipt(receipt);
    expect(focus).toHaveBeenCalledWith(receipt, { deferUntilFocused: deferred });
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'POP_TO',
        target: 'root-1',
        payload: expect.objectContaining({
          name: 'MainShell',
          params: { screen: 'HomeTabs', params: { screen: 'Workspace' } },
        }),
      }),
    );
  });
});
