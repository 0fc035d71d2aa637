// One legal document of the service in the interface language, with a note when only the English
// text is published.
import { useThemeColors, textCss, radius } from '../../ui/theme';
import { SkeletonRow } from '../../ui/kit';
import { useI18n } from '../../core/i18n/translate';
import { LegalBody, LegalEmpty, useLegalDocument } from '../auth';

export function DocumentScreen({ params }: { params: { type?: string; code?: string; title?: string } }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const code = typeof params.code === 'string' ? params.code : '';
  const { blocks, isLoading, isUnpublished, isFallback } = useLegalDocument(code);
  return (
    <div
      data-testid="document-screen"
      style={{
        scrollbarWidth: 'none',
        padding: 16,
        paddingBottom: 'calc(env(safe-area-inset-bottom) + 28px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {isLoading ? (
        <div data-testid="document-loading" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <SkeletonRow lines={4} />
          <SkeletonRow lines={5} />
        </div>
      ) : null}
      {!isLoading && blocks.length === 0 ? <LegalEmpty isUnpublished={isUnpublished} /> : null}
      {!isLoading && isFallback ? (
        <p
          data-testid="document-fallback-note"
          style={{
            margin: 0,
            ...textCss('bodySmall', 13),
            color: c.text,
            padding: '10px 12px',
            borderRadius: radius.md,
            border: `1px solid ${c.border}`,
            backgroundColor: c.infoTint,
          }}
        >
          {t(
            'legal_language_fallback',
            'This document is currently published in English only. The English text is the one in force.',
          )}
        </p>
      ) : null}
      <LegalBody blocks={blocks} headingLevel={2} lang={isFallback ? 'en' : undefined} />
    </div>
  );
}
