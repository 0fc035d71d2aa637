// The dashboard's approvals: the listener of the approval mailbox while the Workspace tab has the
// focus, and the review sheet it opens. A receipt handed over meanwhile waits in the mailbox.
import { useIsFocused } from '@react-navigation/core';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { registerApprovalFocusListener } from '../../../core/navigation/focusMailboxes';
import type { ChatFlowParams } from '../../../core/navigation/routes';
import { useI18n } from '../../../core/i18n/translate';
import { emitAppToast } from '../../../ui/toasts';
import type { ApprovalReceipt } from '../../../core/api/approval';
import { findApprovalForReceipt } from '../../chat';
import { dashboardKeys, useEscalationsQuery } from '../data/queries';
import { laterSheet } from '../../../ui/sheets';
import { useApprovalReview, uuidOf, type ReviewEscalation } from './useApprovalReview';

// The review sheet is not on the first screen: its code loads after it, or when a review opens.
const ApprovalSheet = laterSheet(
  'ApprovalSheet',
  () => import('./ApprovalSheet').then((m) => m.ApprovalSheet),
  { shown: (props) => props.review.escalation !== null },
);

export interface DashboardApprovalsProps {
  onOpenChat?: (params: ChatFlowParams) => void;
}

export function DashboardApprovals({ onOpenChat }: DashboardApprovalsProps) {
  const { t } = useI18n();
  const client = useQueryClient();
  const focused = useIsFocused();
  const review = useApprovalReview();
  const shownId = uuidOf(review.escalation);
  // Polls fast while the approval in the sheet runs.
  const escalations = useEscalationsQuery(shownId || null);
  const record = shownId
    ? (((escalations.data as ReviewEscalation[] | undefined) ?? []).find(
        (item) => uuidOf(item) === shownId,
      ) ?? null)
    : null;

  const latest = useRef({ review, t });
  latest.current = { review, t };

  useEffect(() => {
    if (!focused) return undefined;
    let registered = true;
    let request = 0;
    const unregister = registerApprovalFocusListener((receipt: ApprovalReceipt, hint) => {
      request += 1;
      const mine = request;
      void client.refetchQueries({ queryKey: dashboardKeys.escalations() }, { throwOnError: true }).then(
        () => {
          const { review: now, t: translate } = latest.current;
          if (!registered || mine !== request || now.submitting) return;
          const list = client.getQueryData<ReviewEscalation[]>(dashboardKeys.escalations()) ?? [];
          const found = findApprovalForReceipt(list, receipt);
          if (!found) {
            emitAppToast({
              title: translate('rich_approval_requested', 'Approval requested'),
              body: translate(
                'escalations.noLongerAvailable',
                'This request is no longer available. Its execution outcome is unknown.',
              ),
              tone: 'warning',
            });
            return;
          }
          // The hint "approve" only opens the sheet; "reject" opens it ready for a reason.
          now.open(found, receipt, hint);
        },
        () => {
          const { review: now, t: translate } = latest.current;
          if (!registered || mine !== request || now.submitting) return;
          emitAppToast({
            title: translate('error', 'Error'),
            body: translate(
              'escalations.loadError',
              'Could not load the current record. Refresh to check its status.',
            ),
            tone: 'warning',
          });
        },
      );
    });
    return () => {
      registered = false;
      unregister();
    };
  }, [focused, client]);

  return <ApprovalSheet review={review} record={record} onOpenChat={onOpenChat} />;
}
