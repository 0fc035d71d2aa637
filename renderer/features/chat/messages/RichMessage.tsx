// Stand-in of the message text view, replaced when the chat's message rendering lands: the text as
// plain paragraphs, with its Approval markers drawn as approval cards.
import { Fragment } from 'react';
import { lightColors, textCss, type ColorTokens } from '../../../ui/theme';
import { ApprovalCard, type OpenApproval } from '../approvals/ApprovalCards';
import { findApprovalForReceipt, parseApprovalReceipt, type Escalation } from '../approvals/approvals';

export interface RichMessageProps {
  text: unknown;
  palette?: Readonly<ColorTokens>;
  approvalRecords?: readonly Escalation[];
  onOpenApproval?: OpenApproval;
  suppressApprovalReceipts?: boolean;
}

const APPROVAL_MARKER = /\[{1,2}Approval:([^\]]+)\]{1,2}(?!\()/g;

export function RichMessage({
  text,
  palette = lightColors,
  approvalRecords,
  onOpenApproval,
  suppressApprovalReceipts = false,
}: RichMessageProps) {
  if (typeof text !== 'string' || text === '') return null;
  const pieces: Array<{ prose: string } | { parts: string[] }> = [];
  let from = 0;
  for (const match of text.matchAll(APPROVAL_MARKER)) {
    pieces.push({ prose: text.slice(from, match.index) });
    pieces.push({ parts: match[1].split('|').map((part) => part.trim()) });
    from = match.index + match[0].length;
  }
  pieces.push({ prose: text.slice(from) });
  return (
    <div data-rich-message="" style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      {pieces.map((piece, index) => {
        if ('prose' in piece) {
          if (!piece.prose.trim()) return null;
          return (
            <p
              key={index}
              style={{
                ...textCss('body'),
                color: palette.text,
                margin: 0,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {piece.prose.trim()}
            </p>
          );
        }
        const receipt = suppressApprovalReceipts ? null : parseApprovalReceipt(piece.parts);
        if (!receipt) return <Fragment key={index} />;
        const current = approvalRecords ? findApprovalForReceipt(approvalRecords, receipt) : null;
        return (
          <ApprovalCard
            key={index}
            receipt={receipt}
            current={current}
            palette={palette}
            onOpenApproval={onOpenApproval}
          />
        );
      })}
    </div>
  );
}
