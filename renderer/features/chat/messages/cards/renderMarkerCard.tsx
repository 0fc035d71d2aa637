// The card of each marker kind, and the chip that stands for every other kind.
import type { ReactNode } from 'react';
import { translate } from '../../../../core/i18n/translate';
import type { TaskOpener } from '../links';
import { openOrSend } from '../links';
import type { MessageMarker } from '../markers';
import { ApprovalCard, type OpenApproval } from '../../approvals/ApprovalCards';
import { findApprovalForReceipt, parseApprovalReceipt, type Escalation } from '../../approvals/approvals';
import { ButtonsCard } from './ButtonsCard';
import { CarouselCard, InfoCard, SkillsCard, type SkillEntry } from './InfoCards';
import { AudioCard, DocumentCard, ImageCard } from './MediaCards';
import { ChoicesCard, FormCard, LocationCard, SeparatorRow } from './ReplyCards';
import type { MarkerCardStyles } from './styles';
import { TaskMarkerCard } from './TaskMarkerCard';

export interface MarkerHandlers {
  onSend?: (text: string) => void;
  onOpenSkill?: (skill: SkillEntry) => void;
  onPressImage?: (url: string, caption: string) => void;
  onPressDocument?: (url: string, name: string) => void;
  onOpenTask?: TaskOpener;
  approvalRecords?: readonly Escalation[];
  onOpenApproval?: OpenApproval;
}

function separator(key: string, english: string, lang: string, styles: MarkerCardStyles) {
  return <SeparatorRow label={translate(lang, key, undefined, english)} styles={styles} />;
}

/** The element of a marker whose kind has a card, or nothing. */
export function renderMarkerCard(
  marker: MessageMarker,
  styles: MarkerCardStyles,
  handlers: MarkerHandlers,
  lang: string,
): ReactNode {
  const { parts } = marker;
  const label = marker.label ?? '';
  switch (marker.type) {
    case 'Image':
      return (
        <ImageCard url={marker.id} caption={label} styles={styles} onPressImage={handlers.onPressImage} />
      );
    case 'Audio':
      return <AudioCard url={marker.id} name={label} styles={styles} />;
    case 'Pdf':
    case 'File':
      return (
        <DocumentCard
          url={marker.id}
          name={label}
          styles={styles}
          onPressDocument={handlers.onPressDocument}
        />
      );
    case 'Card':
      return <InfoCard parts={parts} styles={styles} onSend={handlers.onSend} />;
    case 'Carousel':
      return <CarouselCard parts={parts} styles={styles} onSend={handlers.onSend} />;
    case 'Skills':
      return <SkillsCard parts={parts} styles={styles} onOpenSkill={handlers.onOpenSkill} />;
    case 'Buttons':
      return <ButtonsCard parts={parts} styles={styles} onSend={handlers.onSend} />;
    case 'Choices':
      return <ChoicesCard parts={parts} styles={styles} onSend={handlers.onSend} />;
    case 'Form':
      return <FormCard parts={parts} styles={styles} onSend={handlers.onSend} />;
    case 'Location':
      return <LocationCard parts={parts} styles={styles} />;
    case 'Escalated':
      return separator('rich_sep_escalated', 'Passed to a teammate', lang, styles);
    case 'EscalationAnswered':
      return separator('rich_sep_esc_answered', 'A teammate replied', lang, styles);
    case 'Saved':
      return marker.id === 'rule'
        ? separator('rich_sep_saved_rule', 'Rule saved', lang, styles)
        : separator('rich_sep_saved_fact', 'Fact saved', lang, styles);
    case 'TaskCreated':
    case 'TaskRef':
      return (
        <TaskMarkerCard
          parts={parts}
          variant={marker.type === 'TaskCreated' ? 'created' : 'reference'}
          styles={styles}
          onOpenTask={handlers.onOpenTask}
        />
      );
    case 'Approval': {
      const receipt = parseApprovalReceipt(parts);
      if (!receipt) return null;
      const current = handlers.approvalRecords
        ? findApprovalForReceipt(handlers.approvalRecords, receipt)
        : null;
      return (
        <ApprovalCard
          receipt={receipt}
          current={current}
          styles={styles}
          onOpenApproval={handlers.onOpenApproval}
        />
      );
    }
    default:
      return null;
  }
}

function titleCase(text: string): string {
  return text
    .replace(/[-_]/g, ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const TARGET_LIKE = /^(https?:\/\/|\/)/i;

export function MarkerChip({
  marker,
  styles,
  onSend,
}: {
  marker: MessageMarker;
  styles: MarkerCardStyles;
  onSend?: (text: string) => void;
}) {
  const label = marker.label || titleCase(marker.id);
  if (marker.type === 'Link') {
    return (
      <button
        type="button"
        data-card="chip-link"
        onClick={() => openOrSend(marker.id, onSend)}
        style={{
          ...styles.heading(13, 19),
          ...styles.margin,
          display: 'inline-flex',
          gap: 6,
          // A label without blanks breaks inside the bubble instead of running out of it.
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          background: 'none',
          border: 'none',
          padding: 0,
          color: styles.link,
          textDecoration: 'underline',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span aria-hidden>↗</span>
        {label}
      </button>
    );
  }
  const press = () => {
    if (marker.type === 'Action') openOrSend(marker.extra || marker.id, onSend);
    else if (TARGET_LIKE.test(marker.id)) openOrSend(marker.id, onSend);
    else onSend?.(label);
  };
  const p = styles.palette;
  return (
    <button
      type="button"
      data-card="chip"
      onClick={press}
      style={{
        ...styles.heading(12.5, 18),
        ...styles.margin,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        alignSelf: 'flex-start',
        maxWidth: '100%',
        overflowWrap: 'anywhere',
        textAlign: 'start',
        padding: '6px 10px',
        borderRadius: 10,
        border: `1px solid ${p.borderSoft}`,
        background: p.bgCardAlt,
        color: p.text,
        cursor: 'pointer',
      }}
    >
      {label}
      <span aria-hidden>›</span>
    </button>
  );
}
