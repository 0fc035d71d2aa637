// A strip at the top of the dashboard while a legal document in force waits for the user's consent:
// it opens the document to sign and records the acceptance. The sheet's code is not on the first
// screen: it loads once that screen is complete, or on the press that wants it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { apiClient } from '../../core/api/apiClient';
import { useI18n } from '../../core/i18n/translate';
import { useFirstScreenComplete } from '../../core/navigation/firstScreen';
import { recordLegalAcceptance } from '../../core/api/recordLegalAcceptance';
import { serviceFlag } from '../../core/api/serviceFlag';
import { LEGAL_STATUS_KEY, invalidateLegalStatus } from '../../core/queries';
import { lazyComponent } from '../../core/navigation/lazy';
import type { AgreementSheetHandle, AgreementSheetRequest } from '../auth';
import { ErrorBoundary } from '../../ui/errors';
import { focusIsLost, restFocusOn } from '../../ui/focus';
import { AppIcon } from '../../ui/icons';
import { radius, textCss, useThemeColors } from '../../ui/theme';

// The sign-in area's script, which the sheet comes with, is not part of a signed-in start.
const AgreementSheet = lazyComponent('AgreementSheet', () => import('../auth').then((m) => m.AgreementSheet));

export const LEGAL_STATUS_QUERY_KEY = LEGAL_STATUS_KEY;
const LEGAL_STATUS_FRESH_MS = 300_000;

export interface LegalStatusItem {
  code: string;
  title: string;
  version: number;
  versionId: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

// Through text: a record (one whose "toString" is a member) throws in Number(). "Infinity" is no
// version either, neither to show nor to send back.
function versionNumber(value: unknown): number {
  const number = Number(text(value));
  return Number.isFinite(number) ? number : 0;
}

/** The documents that need consent now, in the service's order: listed as requiring action and published. */
export function pendingConsents(data: unknown): LegalStatusItem[] {
  const items = isRecord(data) && Array.isArray(data.items) ? data.items : [];
  return items.filter(isRecord).flatMap((item) =>
    serviceFlag(item.requires_action) && serviceFlag(item.available)
      ? [
          {
            code: text(item.code),
            title: text(item.title),
            version: versionNumber(item.version),
            versionId: versionNumber(item.version_id),
          },
        ]
      : [],
  );
}

/** The body line: the prompt, then " · v3" when the version is above 0. */
export function consentBody(prompt: string, version: number): string {
  return version > 0 ? `${prompt} · v${version}` : prompt;
}

/**
 * With the last document accepted the banner goes, and with it Review, which the sheet gave the
 * keyboard back to: the keyboard goes to the tab that showed the banner, not to the page's body.
 */
function useFocusStaysInTab() {
  const held = useRef(false);
  const shown = useRef<{ section: HTMLElement; tab: HTMLElement | null } | null>(null);
  const ref = useCallback((section: HTMLElement | null) => {
    if (section) {
      shown.current = { section, tab: section.closest<HTMLElement>('[data-tab]') };
      return;
    }
    const gone = shown.current;
    shown.current = null;
    const hadFocus = held.current || Boolean(gone?.section.contains(document.activeElement));
    held.current = false;
    const home = gone?.tab;
    if (!hadFocus || !home) return;
    requestAnimationFrame(() => {
      if (home.isConnected && !home.hidden && focusIsLost()) restFocusOn(home);
    });
  }, []);
  const onFocus = useCallback(() => {
    held.current = true;
  }, []);
  const onBlur = useCallback((event: { relatedTarget: EventTarget | null }) => {
    const section = shown.current?.section;
    held.current = Boolean(
      section && event.relatedTarget instanceof Node && section.contains(event.relatedTarget),
    );
  }, []);
  return { ref, onFocus, onBlur };
}

export function LegalConsentBanner() {
  const { t } = useI18n();
  const c = useThemeColors();
  const queryClient = useQueryClient();
  const sheet = useRef<AgreementSheetHandle | null>(null);
  // A press before the sheet's code is there: presented as soon as the sheet has mounted.
  const pending = useRef<AgreementSheetRequest | null>(null);
  const [pressed, setPressed] = useState(false);
  const afterStart = useFirstScreenComplete();
  const attach = useCallback((handle: AgreementSheetHandle | null) => {
    sheet.current = handle;
    const request = pending.current;
    if (!handle || !request) return;
    pending.current = null;
    handle.present(request);
  }, []);
  const [recording, setRecording] = useState(false);
  const focusHome = useFocusStaysInTab();
  const status = useQuery({
    queryKey: LEGAL_STATUS_QUERY_KEY,
    queryFn: async () => pendingConsents((await apiClient.legal.status()).data),
    staleTime: LEGAL_STATUS_FRESH_MS,
  });
  const item = status.data?.[0];
  if (!item) return null;

  const open = () => {
    const request = { title: item.title, code: item.code, mode: 'sign' };
    if (sheet.current) {
      sheet.current.present(request);
      return;
    }
    pending.current = request;
    setPressed(true);
  };

  const accept = async (versionId: number) => {
    setRecording(true);
    try {
      await recordLegalAcceptance(item.code, versionId || item.versionId);
    } finally {
      setRecording(false);
    }
    await invalidateLegalStatus(queryClient);
  };

  return (
    <section
      ref={focusHome.ref}
      onFocus={focusHome.onFocus}
      onBlur={focusHome.onBlur}
      data-testid="legal-consent-banner"
      aria-label={item.title || t('legal_terms_title')}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: radius.md,
        border: `1px solid ${c.warning}`,
        background: c.bgCard,
      }}
    >
      <span
        style={{
          width: 34,
          height: 34,
          borderRadius: radius.full,
          background: c.warningTint,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <AppIcon name="drawer.kvkk" size={18} color={c.warning} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            ...textCss('title', 14),
            color: c.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.title || t('legal_terms_title')}
        </span>
        <span
          style={{
            ...textCss('bodySmall', 12.5),
            color: c.textMuted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {consentBody(t('legal_reconsent_body'), item.version)}
        </span>
      </span>
      <button
        type="button"
        // Never natively disabled: the sheet gives the focus back to Review once the acceptance has
        // begun, and a disabled button would drop it out of the banner.
        aria-disabled={recording || undefined}
        onClick={recording ? undefined : open}
        style={{
          ...textCss('label', 13),
          padding: '8px 14px',
          borderRadius: radius.full,
          border: 'none',
          background: c.infoTint,
          color: c.infoInk,
          cursor: recording ? 'default' : 'pointer',
          opacity: recording ? 0.6 : 1,
          flexShrink: 0,
        }}
      >
        {t('legal_reconsent_cta')}
      </button>
      {(afterStart || pressed) && (
        // Should its code fail to load, the banner stays and the failure is reported.
        <ErrorBoundary where="agreement sheet" fallback={null}>
          <AgreementSheet ref={attach} onAccept={(versionId) => void accept(versionId)} />
        </ErrorBoundary>
      )}
    </section>
  );
}
