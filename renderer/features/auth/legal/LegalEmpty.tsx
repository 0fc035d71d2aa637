// What a legal document with nothing to draw shows, wherever it is opened.
import { useI18n } from '../../../core/i18n/translate';
import { EmptyState } from '../../../ui/kit';

export function LegalEmpty({ isUnpublished }: { isUnpublished: boolean }) {
  const { t } = useI18n();
  return isUnpublished ? (
    <EmptyState
      iconName="drawer.kvkk"
      title={t('document_unpublished', 'Not published yet')}
      description={t(
        'document_unpublished_desc',
        'This document has no published version yet. It will appear here once it does.',
      )}
    />
  ) : (
    <EmptyState
      iconName="drawer.kvkk"
      title={t('document_unavailable', 'Document content is not available.')}
      description={t('document_unavailable_desc', 'Please try again shortly.')}
    />
  );
}
