// What the message cards use of other areas that do not offer it yet: the approval rules, the
// cadence wording, the skill logo tile and connecting an outside account. Each keeps the signature
// its own area will give it and does the least the cards rely on, so the cards fall back as they
// would for data those functions cannot read.
import { useState } from 'react';
import { env } from '../../../core/config/env';
import type { ApprovalReceipt } from '../../../core/api/approval';

// ---------------------------------------------------------------- approvals

/** An escalation record as the service sends it; the approval rules read it. */
export type Escalation = Readonly<Record<string, unknown>>;

export interface ParsedApproval {
  isApproval: boolean;
  /** The exact version of the action; it has the receipt's four fields. */
  snapshot: ApprovalReceipt | null;
}

export interface ApprovalPresentation {
  messageKey: string;
  pending: boolean;
}

const HEX = (length: number) => new RegExp(`^[0-9a-fA-F]{${length}}$`);

/** Ref, revision and digest of 32, 32 and 64 hexadecimal digits, then the summary words. */
export function parseApprovalReceipt(parts: readonly string[]): ApprovalReceipt | null {
  const [ref = '', revision = '', digest = '', ...summary] = parts;
  if (!HEX(32).test(ref) || !HEX(32).test(revision) || !HEX(64).test(digest)) return null;
  return Object.freeze({ ref, revision, digest, summary: summary.join(' ').trim() });
}

/** No approval record is read here yet: a record never yields a snapshot. */
export function parseApproval(_escalation: Escalation | null | undefined): ParsedApproval {
  return { isApproval: false, snapshot: null };
}

export function findApprovalForReceipt(
  _escalations: readonly Escalation[],
  _receipt: ApprovalReceipt,
): Escalation | null {
  return null;
}

export function approvalPresentation(_escalation: Escalation | null | undefined): ApprovalPresentation {
  return { messageKey: 'rich_approval_record', pending: false };
}

// ---------------------------------------------------------------- cadence

/** No cron wording yet: the task card shows the cron or time as written where it can. */
export function humanizeCron(_cron: string, _lang: string): string | null {
  return null;
}

export function relativeWhen(_when: string, _zone: string | undefined, _lang: string): string {
  return '';
}

// ---------------------------------------------------------------- skills

export interface ConnectResult {
  ok: boolean;
  cancelled?: boolean;
  error?: string;
}

/** Connecting an outside account belongs to the skills area; until it offers it, nothing connects. */
export async function connectProvider(
  _provider: string,
  _scopes?: readonly string[],
): Promise<ConnectResult> {
  return { ok: false, error: 'CONNECT_UNAVAILABLE' };
}

export function skillLogoUrl(file: string): string {
  return `${env.productionApiOrigin}/assets/skill-logos/${file}`;
}

export interface SkillIconProps {
  size: number;
  logoUrl?: string;
  radius?: number;
}

/** A skill's logo tile on white with a border; the service's fallback logo when it has none. */
export function SkillIcon({ size, logoUrl, radius = Math.round(size * 0.26) }: SkillIconProps) {
  const [failed, setFailed] = useState(false);
  const logo = logoUrl && !failed ? logoUrl : '';
  const square = { width: size, height: size, borderRadius: radius, overflow: 'hidden', flexShrink: 0 };
  if (!logo) {
    return (
      <img
        alt=""
        src={skillLogoUrl('_fallback.png')}
        style={{ ...square, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <span
      style={{ ...square, display: 'block', background: '#FFFFFF', border: '1px solid rgba(15,23,42,0.08)' }}
    >
      <img
        alt=""
        src={logo}
        onError={() => setFailed(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </span>
  );
}
