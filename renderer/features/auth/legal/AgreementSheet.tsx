// A legal document in a bottom sheet; in sign mode the user ticks the consent box and accepts, and
// the owner gets back the version id that was shown.
import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { pulseSelection } from '../../../ui/icons';
import { PrimaryButton, SkeletonRow } from '../../../ui/kit';
import type { BottomSheetBackdropProps, BottomSheetModalMethods } from '../../../ui/sheets';
import { SheetCloseButton } from '../../../ui/sheets/SheetCloseButton';
import { SideSafeSheetModal } from '../../../ui/sheets/useSheetEscape';
import { radius, textCss, useThemeColors } from '../../../ui/theme';
import { LegalBody } from './LegalBody';
import { LegalEmpty } from './LegalEmpty';
import { useLegalDocument } from './useLegalDocument';

export interface AgreementSheetRequest {
  title: string;
  code: string;
  mode: string;
}

export interface AgreementSheetHandle {
  present(request: AgreementSheetRequest): void;
  dismiss(): void;
}

const SNAP_POINTS = ['90%'];

function AgreementBackdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="agreement-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.28 : 0 }}
    />
  );
}

export function ConsentBox({ checked, color, border }: { checked: boolean; color: string; border: string }) {
  return (
    <span
      aria-hidden
      style={{
        width: 20,
        height: 20,
        borderRadius: 6,
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        border: `1.5px solid ${checked ? color : border}`,
        background: checked ? color : 'transparent',
        color: '#ffffff',
        fontSize: 13,
        lineHeight: '13px',
      }}
    >
      {checked ? '✓' : ''}
    </span>
  );
}

export function AgreementSheet({
  onAccept,
  ref,
}: {
  onAccept?: (versionId: number) => void;
  ref?: Ref<AgreementSheetHandle>;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const sheet = useRef<BottomSheetModalMethods>(null);
  const [request, setRequest] = useState<AgreementSheetRequest | null>(null);
  const [consent, setConsent] = useState(false);
  const legal = useLegalDocument(request?.code, request !== null);

  const present = useCallback((next: AgreementSheetRequest) => {
    setRequest(next);
    setConsent(false);
    sheet.current?.present();
  }, []);
  const dismiss = useCallback(() => sheet.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ present, dismiss }), [present, dismiss]);

  const title = legal.document?.title || request?.title || '';
  // The English version in another language's page is marked, so a screen reader reads it as English.
  const fallbackLang = legal.isFallback ? 'en' : undefined;
  const signing = request?.mode === 'sign';
  const accept = () => {
    const versionId = legal.versionId;
    sheet.current?.dismiss();
    onAccept?.(versionId);
  };

  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      backdropComponent={AgreementBackdrop}
      // A document sent with a blank title is still named by what was asked for.
      accessibilityLabel={title.trim() || request?.title.trim() || t('legal_terms_title', 'Terms of Service')}
    >
      <div data-testid="agreement-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '2px 20px 12px' }}>
          <h2
            style={{
              ...textCss('h2'),
              color: c.text,
              margin: 0,
              flex: 1,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
            lang={legal.document?.title ? fallbackLang : undefined}
          >
            {title}
          </h2>
          <SheetCloseButton onPress={dismiss} />
        </div>
        {/* Keys scroll the text, which holds nothing to focus. */}
        <div
          data-testid="agreement-body"
          role="region"
          aria-label={title || undefined}
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px 20px' }}
        >
          {legal.isLoading ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
              <SkeletonRow lines={4} />
              <SkeletonRow lines={5} />
            </div>
          ) : null}
          {!legal.isLoading && legal.blocks.length === 0 ? (
            <LegalEmpty isUnpublished={legal.isUnpublished} />
          ) : null}
          {!legal.isLoading && legal.isFallback ? (
            <p
              data-testid="legal-fallback-note"
              style={{
                ...textCss('bodySmall', 12.5),
                color: c.textMuted,
                background: c.bgSoft,
                borderRadius: radius.sm,
                padding: '10px 12px',
                margin: '0 0 14px',
              }}
            >
              {t(
                'legal_language_fallback',
                'This document is currently published in English only. The English text is the one in force.',
              )}
            </p>
          ) : null}
          <LegalBody blocks={legal.blocks} lang={fallbackLang} />
        </div>
        {signing ? (
          <div
            style={{
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              padding: '14px 20px 20px',
              borderTop: `1px solid ${c.borderSoft}`,
            }}
          >
            <button
              type="button"
              role="checkbox"
              aria-checked={consent}
              onClick={() => {
                void pulseSelection();
                setConsent((ticked) => !ticked);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                border: 'none',
                background: 'transparent',
                padding: 0,
                cursor: 'pointer',
                textAlign: 'left',
                color: c.text,
                ...textCss('body'),
              }}
            >
              <ConsentBox checked={consent} color={c.primary} border={c.borderStrong} />
              <span>{t('document_consent_label', 'I have read and accept this agreement.')}</span>
            </button>
            <PrimaryButton
              label={t('document_accept_cta', 'I accept')}
              disabled={!consent}
              onPress={accept}
            />
          </div>
        ) : null}
      </div>
    </SideSafeSheetModal>
  );
}
