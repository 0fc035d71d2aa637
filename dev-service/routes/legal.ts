// Legal documents of the stand-in: the current version of each code per language, the user's
// consent status, and the record of acceptances. GET /__dev/legal_events lets browser tests read
// what was recorded.
import { ok, refuse } from '../envelope';
import type { ApiRoute, Lang, SiteRoute } from '../router';
import type { DevStore } from '../seed';
import { hostileLegalDocument, hostileOn } from './hostile';

export interface DevLegalVersion {
  versionId: number;
  version: string;
  title: Partial<Record<Lang, string>>;
  bodyHtml: Partial<Record<Lang, string>>;
}

export interface DevLegalEvent {
  event_id: number;
  user_id: number;
  code: string;
  version_id: number;
  action: string;
  locale: string;
  on_behalf_of_org: number;
  source: string;
  created_at: string;
}

// The service sends HTML written by its editors; the script and the entities are there on purpose,
// the page must show them as text or drop them.
const TERMS_EN = `
<h2>1. Scope</h2>
<p>These terms govern your use of Quelmar, its agents and every workspace you create or join.</p>
<script>window.__legalScriptRan = true;</script>
<h2>2. Your account</h2>
<p>You keep your sign-in details safe &amp; tell us at once if someone else uses them.</p>
<ul><li>One person per account.</li><li>Accurate company details.</li></ul>
<h2>3. Agents</h2>
<ol><li>Agents act on the instructions you give them.</li><li>You review what they send on your behalf.</li></ol>
<p>Questions? Write to &quot;legal@quelmar.com&quot;.</p>`;

const TERMS_TR = `
<h2>1. Kapsam</h2>
<p>Bu koşullar Quelmar'ı, ajanlarını ve oluşturduğunuz ya da katıldığınız her çalışma alanını kapsar.</p>
<script>window.__legalScriptRan = true;</script>
<h2>2. Hesabınız</h2>
<p>Giriş bilgilerinizi güvende tutar &amp; başkası kullanırsa hemen bize bildirirsiniz.</p>
<ul><li>Her hesap tek bir kişiye aittir.</li><li>Şirket bilgileri doğru olmalıdır.</li></ul>
<h2>3. Ajanlar</h2>
<ol><li>Ajanlar verdiğiniz talimatlarla çalışır.</li><li>Sizin adınıza gönderdiklerini siz gözden geçirirsiniz.</li></ol>
<p>Sorularınız için: &quot;legal@quelmar.com&quot;.</p>`;

const KVKK_EN = `
<h2>Personal data notice</h2>
<p>We process the personal data you give us to run your workspace and its agents.</p>`;

/** The current version of each published code; a code listed with null has nothing published. */
export const LEGAL_DOCUMENTS: Readonly<Record<string, DevLegalVersion | null>> = {
  terms: {
    versionId: 31,
    version: '2026-01',
    title: { en: 'Terms of Service', tr: 'Kullanım Koşulları' },
    bodyHtml: { en: TERMS_EN, tr: TERMS_TR },
  },
  // Published in English only: a Turkish reader gets the English text marked as a fallback. Its
  // title is named in both, so the consent list reads in the reader's language.
  kvkk_notice: {
    versionId: 12,
    version: '2025-09',
    title: { en: 'Personal Data Notice', tr: 'Kişisel Veri Aydınlatma Metni' },
    bodyHtml: { en: KVKK_EN },
  },
  marketing_consent: null,
};

// Each reset gives the store new collections, so the events kept against one of them go with it.
const eventsBySeed = new WeakMap<object, DevLegalEvent[]>();

export function legalEventsOf(store: DevStore): DevLegalEvent[] {
  let events = eventsBySeed.get(store.sessions);
  if (!events) {
    events = [];
    eventsBySeed.set(store.sessions, events);
  }
  return events;
}

function accepted(
  events: readonly DevLegalEvent[],
  userId: number,
  code: string,
  versionId: number,
): boolean {
  // Version 0 is an acceptance without a known version: the one in force when it was recorded.
  return events.some(
    (event) =>
      event.user_id === userId &&
      event.code === code &&
      event.action === 'accepted' &&
      (event.version_id === versionId || event.version_id === 0),
  );
}

export const legalRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'legal/current',
    auth: 'none',
    handle: ({ store, query, lang }) => {
      const code = (query.get('code') ?? '').trim();
      const locale: Lang = query.get('locale') === 'tr' ? 'tr' : query.get('locale') === 'en' ? 'en' : lang;
      if (!code) return refuse('VALIDATION_ERROR', 'A document code is required.');
      if (!Object.hasOwn(LEGAL_DOCUMENTS, code))
        return refuse('NOT_FOUND', 'There is no such document.', { httpStatus: 404 });
      if (hostileOn(store, 'legal')) return ok(hostileLegalDocument());
      const document = LEGAL_DOCUMENTS[code];
      if (!document)
        return ok({ available: false, title: '', body_html: '', is_fallback: false, version_id: 0 });
      const own = document.bodyHtml[locale] !== undefined;
      const served: Lang = own ? locale : 'en';
      return ok({
        available: true,
        title: document.title[served] ?? '',
        body_html: document.bodyHtml[served] ?? '',
        is_fallback: !own,
        version_id: document.versionId,
      });
    },
  },
  {
    method: 'GET',
    path: 'legal/status',
    handle: ({ store, user, lang }) => {
      const events = legalEventsOf(store);
      const items = Object.entries(LEGAL_DOCUMENTS).map(([code, document]) => ({
        code,
        title: document ? (document.title[lang] ?? document.title.en ?? '') : '',
        version: document?.version ?? '',
        version_id: document?.versionId ?? 0,
        requires_action: document ? !accepted(events, user?.id ?? 0, code, document.versionId) : false,
        available: document !== null,
      }));
      return ok({ items });
    },
  },
  {
    method: 'POST',
    path: 'legal/event',
    handle: ({ store, user, fields }) => {
      const code = (fields.code ?? '').trim();
      const action = (fields.action ?? '').trim();
      const versionId = Number(fields.version_id ?? 0);
      if (!Object.hasOwn(LEGAL_DOCUMENTS, code)) return refuse('VALIDATION_ERROR', 'Unknown document code.');
      if (action !== 'accepted' && action !== 'declined' && action !== 'viewed') {
        return refuse('VALIDATION_ERROR', 'Unknown action.');
      }
      if (!Number.isInteger(versionId) || versionId < 0) {
        return refuse('VALIDATION_ERROR', 'version_id must be a whole number of at least 0.');
      }
      const current = LEGAL_DOCUMENTS[code];
      if (versionId !== 0 && versionId !== current?.versionId) {
        return refuse('LEGAL_VERSION_UNKNOWN', 'This version of the document is not the one in force.');
      }
      const events = legalEventsOf(store);
      const event: DevLegalEvent = {
        event_id: events.length + 1,
        user_id: user?.id ?? 0,
        code,
        version_id: versionId,
        action,
        locale: fields.locale ?? '',
        on_behalf_of_org: fields.on_behalf_of_org === '1' ? 1 : 0,
        source: fields.source ?? '',
        created_at: new Date().toISOString(),
      };
      events.push(event);
      return ok({ event_id: event.event_id });
    },
  },
];

/** Test seam: the acceptances recorded since the last reset. */
export const legalSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: '/__dev/legal_events',
    seam: true,
    handle: ({ store }) => ({ httpStatus: 200, body: { items: legalEventsOf(store) } }),
  },
];
