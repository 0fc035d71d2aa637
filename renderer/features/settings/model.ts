// The settings area's pure rules: the company record as the screens read and check it, the
// owner-or-admin test, and the industries offered.
import type { WorkspaceInfo } from '../../core/records/session';
import { clipText } from '../../ui/format';

type Translate = (key: string, fallback?: string) => string;

export interface IndustryOption {
  value: string;
  labelKey: string;
  fallback: string;
}

export const INDUSTRY_OPTIONS: readonly IndustryOption[] = Object.freeze([
  { value: 'food', labelKey: 'industry_food', fallback: 'Food & Beverage' },
  { value: 'saas', labelKey: 'industry_saas', fallback: 'SaaS / Technology' },
  { value: 'ecommerce', labelKey: 'industry_ecommerce', fallback: 'E-Commerce' },
  { value: 'services', labelKey: 'industry_services', fallback: 'Services' },
  { value: 'healthcare', labelKey: 'industry_healthcare', fallback: 'Healthcare' },
  { value: 'other', labelKey: 'industry_other', fallback: 'Other' },
]);

/** The shown name of an industry; a value that is no option's is shown as it is. */
export function industryLabel(t: Translate, value: string): string {
  const option = INDUSTRY_OPTIONS.find((entry) => entry.value === value);
  return option ? t(option.labelKey, option.fallback) : value;
}

export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A company field as text; anything that is not text counts as empty. */
export function fieldText(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

export const COMPANY_FIELDS = [
  'name',
  'name_legal',
  'industry',
  'email',
  'phone',
  'address',
  'city',
] as const;
export type CompanyField = (typeof COMPANY_FIELDS)[number];
export type CompanyForm = Record<CompanyField, string>;

/** The form's starting values: each field of the summary's company as text, trimmed. */
export function companyFormFrom(summary: unknown): CompanyForm {
  const company = asRecord(asRecord(summary).company);
  const form = {} as CompanyForm;
  for (const name of COMPANY_FIELDS) {
    const value = company[name];
    form[name] = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  }
  return form;
}

/**
 * Something, "@", something, ".", something, with no blank anywhere. Read by position, not by one
 * pattern: the pattern retries every "@" against every later character, which freezes the page
 * for minutes on a long run of "@" from a pasted text or the service's own record.
 */
function looksLikeEmail(email: string): boolean {
  if (/\s/.test(email)) return false;
  const at = email.indexOf('@', 1);
  return at > 0 && email.lastIndexOf('.', email.length - 2) > at + 1;
}

export interface CompanyProblem {
  key: string;
  fallback: string;
}

/** Why the form may not be sent, or null when it may. Blanks around the e-mail are ignored. */
export function checkCompanyForm(form: CompanyForm): CompanyProblem | null {
  if (form.name.trim() === '') return { key: 'company_name_required', fallback: 'Display name is required' };
  const email = form.email.trim();
  if (email !== '' && !looksLikeEmail(email)) {
    return { key: 'company_email_invalid', fallback: 'That contact email does not look right' };
  }
  return null;
}

/** The listed workspace whose id equals the active one, both compared as text. */
export function activeWorkspaceOf(
  workspaces: readonly WorkspaceInfo[],
  activeId: unknown,
): WorkspaceInfo | null {
  const id = activeId === undefined || activeId === null ? '' : String(activeId);
  return workspaces.find((workspace) => String(workspace.id) === id) ?? null;
}

export function isOwnerOrAdmin(workspace: WorkspaceInfo | null): boolean {
  return workspace?.role === 'owner' || workspace?.role === 'admin';
}

export interface CompanyFact {
  labelKey: string;
  fallback: string;
  value: string;
}

/** The company facts the settings screen lists, each only with a value. */
export function companyFacts(
  company: Record<string, unknown>,
  t: Translate,
  formatPhone: (phone: string) => string,
): CompanyFact[] {
  const industry = fieldText(company, 'industry').trim();
  const phone = fieldText(company, 'phone').trim();
  const address = [fieldText(company, 'address').trim(), fieldText(company, 'city').trim()]
    .filter(Boolean)
    .join(', ');
  const facts: CompanyFact[] = [
    {
      labelKey: 'company_field_industry',
      fallback: 'Industry',
      value: industry ? industryLabel(t, industry) : '',
    },
    { labelKey: 'company_field_email', fallback: 'Contact email', value: fieldText(company, 'email').trim() },
    { labelKey: 'company_field_phone', fallback: 'Phone', value: phone ? formatPhone(phone) : '' },
    { labelKey: 'company_field_address', fallback: 'Address', value: address },
  ];
  // A fact shows two lines at most: a megabyte record costs what those lines cost.
  return facts.filter((fact) => fact.value !== '').map((fact) => ({ ...fact, value: clipText(fact.value) }));
}
