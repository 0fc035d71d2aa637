// The current version of one legal document in the interface language, and its plain blocks.
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiClient, serviceFlag } from '../../../core/api';
import { useI18n } from '../../../core/i18n/translate';
import { parseLegalBlocks, type LegalBlock } from './parseLegalBlocks';

export interface LegalDocument {
  available?: unknown;
  title?: string;
  body_html?: string;
  is_fallback?: unknown;
  version_id?: unknown;
}

export function legalDocumentQueryKey(code: string, lang: string): readonly unknown[] {
  return ['mobile', 'legal', code, lang];
}

export interface LegalDocumentState {
  document: LegalDocument | null;
  blocks: LegalBlock[];
  isLoading: boolean;
  isUnpublished: boolean;
  isError: boolean;
  isFallback: boolean;
  versionId: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function versionOf(document: LegalDocument | null): number {
  const number = Number(document?.version_id ?? 0);
  return Number.isFinite(number) ? number : 0;
}

export function useLegalDocument(code?: string, enabled = true): LegalDocumentState {
  const { lang } = useI18n();
  const trimmed = (code ?? '').trim();
  const query = useQuery({
    queryKey: legalDocumentQueryKey(trimmed, lang),
    enabled: enabled && trimmed !== '',
    queryFn: async (): Promise<LegalDocument | null> => {
      const envelope = await apiClient.legal.current(trimmed, lang);
      return isRecord(envelope.data) ? (envelope.data as LegalDocument) : null;
    },
  });
  const data = query.data;
  const document = data && serviceFlag(data.available) ? data : null;
  const blocks = useMemo(() => (document ? parseLegalBlocks(document.body_html) : []), [document]);
  return {
    document,
    blocks,
    isLoading: query.isLoading,
    isError: query.isError,
    isUnpublished: !query.isLoading && !query.isError && !document,
    isFallback: serviceFlag(document?.is_fallback),
    versionId: versionOf(document),
  };
}
