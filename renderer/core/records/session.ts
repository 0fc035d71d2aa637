// The records of the signed-in session: who is signed in and their workspaces.

export type AuthStatus = 'booting' | 'signed_out' | 'signed_in';

export type WorkspaceRole = 'owner' | 'admin' | 'member';

export interface WorkspaceInfo {
  id: string;
  uuid?: string;
  name: string;
  slug?: string;
  role?: WorkspaceRole;
  plan_code?: string;
  plan_name?: string;
  logo_url?: string;
  has_logo?: number;
}

export interface UserProfile {
  id?: unknown;
  uuid?: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  email?: string;
  phone?: string;
  photoUrl?: string;
  companyLogoUrl?: string;
}

export type SignInResult = { twoFactorRequired: false } | { twoFactorRequired: true; challenge: string };

export interface SignUpFields {
  fullName: string;
  email: string;
  password: string;
  company: string;
  ref?: string;
}
