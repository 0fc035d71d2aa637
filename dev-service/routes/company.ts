// The workspace's company record: read inside the account summary, written by
// bots/panel_settings_update with `section` "company". Only owners and admins may write it, and the
// service checks what it is sent as the hosted one does. Test seam: GET /__dev/company_calls lists
// the fields of every write that arrived, in order.
import { ok, refuse, type Reply } from '../envelope';
import type { ApiRoute, SiteRoute } from '../router';
import type { DevCompany, DevStore, DevWorkspace } from '../seed';

// Each reset gives the store new collections, so the calls kept against one of them go with it.
const callsBySeed = new WeakMap<object, Record<string, string>[]>();

function callsOf(store: DevStore): Record<string, string>[] {
  let calls = callsBySeed.get(store.sessions);
  if (!calls) {
    calls = [];
    callsBySeed.set(store.sessions, calls);
  }
  return calls;
}

const EMPTY_COMPANY: DevCompany = {
  name_legal: '',
  industry: '',
  email: '',
  phone: '',
  address: '',
  city: '',
};

/** The company as the account summary lists it. */
export function companyRecord(workspace: DevWorkspace): Record<string, unknown> {
  return {
    id: workspace.id,
    name: workspace.name,
    logo_url: workspace.logo_url,
    ...EMPTY_COMPANY,
    ...workspace.company,
  };
}

const LIMIT = 160;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+\d{8,15}$/;

/** Why the service refuses the fields, or null when it takes them. */
export function companyRefusal(fields: Record<string, string>): Reply | null {
  const name = (fields.name ?? '').trim();
  if (name === '')
    return refuse('VALIDATION', { en: 'The company name is required.', tr: 'Şirket adı gerekli.' });
  for (const key of ['name', 'name_legal', 'industry', 'email', 'phone', 'address', 'city']) {
    if ((fields[key] ?? '').length > LIMIT) {
      return refuse('VALIDATION', { en: `The ${key} field is too long.`, tr: `${key} alanı çok uzun.` });
    }
  }
  const email = (fields.email ?? '').trim();
  if (email !== '' && !EMAIL.test(email)) {
    return refuse('VALIDATION', {
      en: 'The contact email is not valid.',
      tr: 'İletişim e-postası geçersiz.',
    });
  }
  const phone = (fields.phone ?? '').replace(/\s+/g, '');
  if (phone !== '' && !PHONE.test(phone)) {
    return refuse('VALIDATION', {
      en: 'The phone number is not valid for its country.',
      tr: 'Telefon numarası ülkesine göre geçerli değil.',
    });
  }
  return null;
}

export const companyRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'bots/panel_settings_update',
    handle: ({ store, workspace, role, fields }) => {
      callsOf(store).push({ ...fields });
      if (fields.section !== 'company') {
        return refuse('VALIDATION', { en: 'Unknown settings section.', tr: 'Bilinmeyen ayar bölümü.' });
      }
      if (!workspace || (role !== 'owner' && role !== 'admin')) {
        return refuse(
          'FORBIDDEN',
          {
            en: 'Only owners and admins can change the company profile.',
            tr: 'Şirket profilini yalnızca sahipler ve yöneticiler değiştirebilir.',
          },
          { httpStatus: 403 },
        );
      }
      const refusal = companyRefusal(fields);
      if (refusal) return refusal;
      const text = (key: string) => (fields[key] ?? '').trim();
      workspace.name = text('name');
      workspace.company = {
        name_legal: text('name_legal'),
        industry: text('industry'),
        email: text('email'),
        phone: text('phone').replace(/\s+/g, ''),
        address: text('address'),
        city: text('city'),
      };
      return ok({ company: companyRecord(workspace) });
    },
  },
];

export const companySiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: '/__dev/company_calls',
    seam: true,
    handle: ({ store }) => ({ httpStatus: 200, body: { calls: callsOf(store) } }),
  },
];
