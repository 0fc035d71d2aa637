// Readers of the service's workspace and user records.
import { headerText, MAX_WORKSPACE_ID_LENGTH } from '../api/client';
import type { UserProfile, WorkspaceInfo, WorkspaceRole } from '../records/session';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ROLES: readonly WorkspaceRole[] = ['owner', 'admin', 'member'];

// An id such as {"toString": 1} has no text form: that item goes, not the whole list.
function idText(value: unknown): string {
  try {
    return String(value).trim();
  } catch {
    return '';
  }
}

/** The workspaces of a "workspaces/list" reply's `data`, in the service's order. */
export function normalizeWorkspaces(data: unknown): WorkspaceInfo[] {
  const items = isRecord(data) ? data.items : undefined;
  if (!Array.isArray(items)) return [];
  const list: WorkspaceInfo[] = [];
  // One workspace per id, the first sent: the id keys the switcher's row and the stored choice.
  const seen = new Set<string>();
  for (const item of items) {
    if (!isRecord(item) || item.id === undefined || item.id === null) continue;
    const id = idText(item.id);
    // Every request carries the chosen id as a header: one that cannot be a header's value goes.
    if (
      id === '' ||
      id === '0' ||
      id.length > MAX_WORKSPACE_ID_LENGTH ||
      headerText(id) !== id ||
      seen.has(id)
    )
      continue;
    seen.add(id);
    const workspace: WorkspaceInfo = {
      id,
      // As long as a header or a switcher row shows a name.
      name: typeof item.name === 'string' && item.name.trim() !== '' ? item.name.slice(0, 200) : 'Workspace',
    };
    if (typeof item.uuid === 'string') workspace.uuid = item.uuid;
    if (typeof item.slug === 'string') workspace.slug = item.slug;
    if (ROLES.includes(item.role as WorkspaceRole)) workspace.role = item.role as WorkspaceRole;
    if (typeof item.plan_code === 'string') workspace.plan_code = item.plan_code;
    if (typeof item.plan_name === 'string') workspace.plan_name = item.plan_name;
    if (typeof item.logo_url === 'string') workspace.logo_url = item.logo_url;
    if (typeof item.has_logo === 'number') workspace.has_logo = item.has_logo;
    list.push(workspace);
  }
  return list;
}

// The profile is kept in the secure store, whose values hold at most 64 KiB: every field has a
// bound, so the record always fits (sign-in fails when it cannot be kept). Names are cut to what a
// header shows; an address, e-mail, phone or uuid longer than any real one is left out.
const PROFILE_NAME_MAX = 200;
const PROFILE_ADDRESS_MAX = 4096;
const PROFILE_FIELD_MAX: Readonly<Record<string, number>> = { email: 254, phone: 64, uuid: 64 };

function firstText(record: Record<string, unknown>, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = record[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

// Cut without leaving the first half of a character the cut splits.
function nameText(record: Record<string, unknown>, names: readonly string[]): string | undefined {
  const text = firstText(record, names);
  if (text === undefined || text.length <= PROFILE_NAME_MAX) return text;
  return text
    .slice(0, PROFILE_NAME_MAX)
    .replace(/[\uD800-\uDBFF]$/, '')
    .trim();
}

function boundedText(
  record: Record<string, unknown>,
  names: readonly string[],
  max: number,
): string | undefined {
  const text = firstText(record, names);
  return text !== undefined && text.length <= max ? text : undefined;
}

function has(record: Record<string, unknown>, names: readonly string[]): boolean {
  return names.some((name) => Object.prototype.hasOwnProperty.call(record, name));
}

// A present address field that is not a text reads as empty, which clears the stored address.
function addressOf(record: Record<string, unknown>, names: readonly string[]): string {
  for (const name of names) {
    if (typeof record[name] !== 'string') continue;
    const address = (record[name] as string).trim();
    return address.length <= PROFILE_ADDRESS_MAX ? address : '';
  }
  return '';
}

/** Whether a value may stand as a profile's id. */
export function isProfileId(value: unknown): value is string | number | null {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The profile read from the `data` of a sign-in reply or of "subscriptions/me"; null without a user. */
export function readUserProfile(data: unknown): UserProfile | null {
  if (!isRecord(data) || !isRecord(data.user)) return null;
  const user = data.user;
  const company = isRecord(data.company) ? data.company : null;
  const profile: UserProfile = {};
  const set = <K extends keyof UserProfile>(key: K, value: UserProfile[K] | undefined) => {
    if (value !== undefined) profile[key] = value;
  };

  // A text, a number or null: every reader turns the id into text, and a record (one whose
  // "toString" is a member, not a method) throws there, in the app's outermost provider.
  if (
    Object.prototype.hasOwnProperty.call(user, 'id') &&
    isProfileId(user.id) &&
    !(typeof user.id === 'string' && user.id.length > PROFILE_FIELD_MAX.uuid)
  )
    profile.id = user.id;
  set('uuid', boundedText(user, ['uuid'], PROFILE_FIELD_MAX.uuid));
  const fullName = nameText(user, ['name_surname', 'full_name', 'fullName', 'name']);
  set('fullName', fullName);
  const words = fullName ? fullName.split(' ').filter(Boolean) : [];
  set(
    'firstName',
    nameText(user, ['firstName', 'first_name']) ?? (fullName !== undefined ? (words[0] ?? '') : undefined),
  );
  set(
    'lastName',
    nameText(user, ['lastName', 'last_name']) ??
      (fullName !== undefined ? words.slice(1).join(' ') : undefined),
  );
  set('name', nameText(user, ['name']));
  set('email', boundedText(user, ['email', 'mail'], PROFILE_FIELD_MAX.email));
  set('phone', boundedText(user, ['phone', 'phone_number'], PROFILE_FIELD_MAX.phone));

  const photoFields = ['photo_url', 'photoUrl'];
  if (has(user, photoFields)) profile.photoUrl = addressOf(user, photoFields);
  const userLogoFields = ['companyLogoUrl', 'company_logo_url'];
  const companyLogoFields = ['logo_url', 'logoUrl'];
  if (has(user, userLogoFields)) profile.companyLogoUrl = addressOf(user, userLogoFields);
  else if (company && has(company, companyLogoFields))
    profile.companyLogoUrl = addressOf(company, companyLogoFields);
  return profile;
}

/** Lays a new reading over the old profile field by field; unset fields keep their old value. */
export function mergeProfile(old: UserProfile | null, next: UserProfile | null): UserProfile | null {
  if (!old) return next;
  if (!next) return old;
  const merged: UserProfile = { ...old };
  for (const [key, value] of Object.entries(next) as [keyof UserProfile, unknown][]) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return merged;
}

/** The stored id when some workspace has it, else the first workspace's, else empty. */
export function chooseActiveWorkspace(workspaces: readonly WorkspaceInfo[], storedId: string): string {
  const wanted = storedId.trim();
  if (wanted && workspaces.some((workspace) => workspace.id === wanted)) return wanted;
  return workspaces[0]?.id ?? '';
}
