// Shows an approval on the Workspace dashboard: hands it to the dashboard's mailbox and brings the
// Workspace tab of the main shell to the front.
import { StackActions } from '@react-navigation/core';
import type { ApprovalReceipt } from '../../../core/api/approval';
import { focusApproval } from '../../../core/navigation/focusMailboxes';
import { navigationRef } from '../../../core/navigation/navigationRef';

export function openApprovalReceipt(receipt: ApprovalReceipt): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  // Over another screen the dashboard registers again once it is in front: it gets the receipt then.
  const focused = state.routes[state.index]?.name;
  focusApproval(receipt, { deferUntilFocused: focused !== 'MainShell' });
  navigationRef.dispatch({
    ...StackActions.popTo('MainShell', { screen: 'HomeTabs', params: { screen: 'Workspace' } }),
    target: state.key,
  });
}
