import { render, screen } from '@testing-library/react';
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
