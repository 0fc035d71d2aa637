// Records that the user accepted a version of a legal document. Callers start it without waiting
// after sign-in or sign-up: it never fails, and a lost record is asked for again by the consent banner.
import { apiClient } from './apiClient';

const ATTEMPTS = 2;

function versionOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  return Number.isFinite(number) && number >= 0 ? number : 0;
}

export async function recordLegalAcceptance(code: string, versionId: unknown): Promise<boolean> {
  const version = versionOf(versionId);
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    try {
      const envelope = await apiClient.legal.event({ code, versionId: version, action: 'accepted' });
      const data = envelope.data as Record<string, unknown> | undefined;
      if (Number(data?.event_id) > 0) return true;
    } catch {
      // Counted as a failed attempt.
    }
  }
  return false;
}
