// The current version of one legal document in the interface language, and its plain blocks.
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { serviceFlag } from '../../../core/api/serviceFlag';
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
  const id = document?.version_id;
  const number = typeof id === 'number' || typeof id === 'string' ? Number(id) : 0;
  return Number.isFinite(number) ? number : 0;
}

/**
 * The document of a reply's data, each field by its type: a title or text that is not a text is
 * left out (a record there, one whose "toString" is a member, threw while the sheet drew).
 */
export function readLegalDocument(data: unknown): LegalDocument | null {
  if (!isRecord(data)) return null;
  const document: LegalDocument = {
    available: data.available,
    is_fallback: data.is_fallback,
    version_id: data.version_id,
  };
  if (typeof data.title === 'string') document.title = data.title;
  if (typeof data.body_html === 'string') document.body_html = data.body_html;
  return document;
}

export function useLegalDocument(code?: string, enabled = true): LegalDocumentState {
  const { lang } = useI18n();
  const trimmed = (code ?? '').trim();
  const query = useQuery({
    queryKey: legalDocumentQueryKey(trimmed, lang),
    enabled: enabled && trimmed !== '',
    queryFn: async (): Promise<LegalDocument | null> => {
      const envelope = await apiClient.legal.current(trimmed, lang);
      return readLegalDocument(envelope.data);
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
