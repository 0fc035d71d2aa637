// The CRM's records as the skill's tools return them, and the texts the app makes of them. Every
// read goes through the skill's tools on the service; the app changes nothing in the CRM.
import { apiClient } from '../../../../core/api';
import { withoutBidiControls } from '../../../../ui/format';
import { isRecord } from '../../records';

export const CRM_SKILL_CODE = 'zoho_crm';
export const CRM_DEFAULT_TITLE = 'Zoho CRM';

/** One record: a flat map from the CRM's field names to values. */
export type CrmRecord = Record<string, unknown>;

export type CrmModule = 'Leads' | 'Contacts' | 'Accounts';

export const CRM_MODULES: ReadonlyArray<{ module: CrmModule; key: string; label: string }> = [
  { module: 'Leads', key: 'zoho_app_leads', label: 'Leads' },
  { module: 'Contacts', key: 'zoho_app_contacts', label: 'Contacts' },
  { module: 'Accounts', key: 'zoho_app_accounts', label: 'Companies' },
];

export const CRM_PAGE_SIZE = 25;

export const CRM_LIST_FIELDS: Readonly<Record<CrmModule, string>> = {
  Leads: 'Full_Name,First_Name,Last_Name,Company,Email,Phone,Mobile,Lead_Status',
  Contacts: 'Full_Name,First_Name,Last_Name,Account_Name,Email,Phone,Mobile',
  Accounts: 'Account_Name,Phone,Website,Industry,Billing_City',
};

export const CRM_CONTACT_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['Email', 'form.mail'],
  ['Secondary_Email', 'form.mail'],
  ['Phone', 'form.phone'],
  ['Mobile', 'form.phone'],
  ['Company', 'settings.company'],
  ['Account_Name', 'settings.company'],
  ['Owner', 'form.user'],
];

/** Fields the record screen shows elsewhere or never: the names, the id and the contact card. */
const NOT_DETAILS = new Set([
  'id',
  'Full_Name',
  'First_Name',
  'Last_Name',
  ...CRM_CONTACT_FIELDS.map(([name]) => name),
]);

/** Calls one of the skill's tools and answers its result; a result that reports failure throws. */
export async function invokeCrmTool(tool: string, args: Record<string, unknown>): Promise<unknown> {
  const answer: unknown = await apiClient.bots.skillAppInvoke(CRM_SKILL_CODE, tool, args);
  const data = isRecord(answer) ? answer.data : undefined;
  const result = isRecord(data) ? data.result : undefined;
  if (isRecord(result) && result.status === false) {
    const error = typeof result.error === 'string' ? result.error : '';
    throw new Error(error || 'Zoho request failed');
  }
  return result;
}

/** A field's text: text, numbers and flags as written, a lookup by its name, nothing else. */
export function crmFieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  if (isRecord(value) && typeof value.name === 'string') return value.name;
  return '';
}

const field = (record: CrmRecord, name: string) => crmFieldText(record[name]).trim();

export function crmRecordTitle(record: CrmRecord, module: string): string {
  if (module === 'Accounts') {
    return field(record, 'Account_Name') || field(record, 'Website') || field(record, 'id') || '-';
  }
  const name =
    field(record, 'Full_Name') ||
    [field(record, 'First_Name'), field(record, 'Last_Name')].filter((part) => part !== '').join(' ');
  if (name) return name;
  return (
    (module === 'Leads' ? field(record, 'Company') : '') ||
    field(record, 'Email') ||
    field(record, 'id') ||
    '-'
  );
}

export function crmRecordSubline(record: CrmRecord, module: string): string {
  const parts =
    module === 'Accounts'
      ? ['Industry', 'Billing_City', 'Phone', 'Website'].map((name) => field(record, name))
      : [field(record, 'Company'), field(record, 'Email'), field(record, 'Phone') || field(record, 'Mobile')];
  // A direction control in one field would turn the fields drawn after it around.
  return parts
    .filter((part) => part !== '')
    .map(withoutBidiControls)
    .join(' · ');
}

/** A field's name as shown: every underscore a blank. */
export function crmFieldLabel(name: string): string {
  return name.replaceAll('_', ' ');
}

/** The record's contact card: the contact fields that have a value, in their order. */
export function crmContactRows(record: CrmRecord): Array<{ name: string; icon: string; value: string }> {
  return CRM_CONTACT_FIELDS.flatMap(([name, icon]) => {
    const value = crmFieldText(record[name]);
    return value ? [{ name, icon, value }] : [];
  });
}

/** Every other field with a value, in the record's own order; "$" fields never show. */
export function crmDetailRows(record: CrmRecord): Array<{ name: string; value: string }> {
  return Object.keys(record).flatMap((name) => {
    if (name.startsWith('$') || NOT_DETAILS.has(name)) return [];
    const value = crmFieldText(record[name]);
    return value ? [{ name, value }] : [];
  });
}

/** The records of a tool's answer: a list of records, else none; an entry that is no record is dropped. */
export function crmRecordsOf(result: unknown): CrmRecord[] {
  const records = isRecord(result) ? result.records : undefined;
  return Array.isArray(records) ? records.filter(isRecord) : [];
}
