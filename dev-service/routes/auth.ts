// Sign-in roads of the stand-in: password (with a second factor for accounts that have one),
// a texted phone code, and sign-up with an optional invite code. Codes are the seed's fixed
// values; nothing is sent anywhere.
import { randomUUID } from 'node:crypto';
import { ok, refuse, type Reply } from '../envelope';
import type { ApiRoute } from '../router';
import { publicUser, type DevStore, type DevUser, type Role } from '../seed';
import { PHONE_CODE, TWO_FACTOR_CODE } from '../seed';

const CHALLENGE_TTL_MS = 5 * 60 * 1000;
const CODE_ATTEMPTS = 5;
// The client's own rule for a new password (untrimmed, at least 6 characters).
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function digits(text: string | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

function openSession(store: DevStore, user: DevUser): Reply {
  const token = `dev-${randomUUID()}`;
  store.sessions.set(token, { token, userId: user.id, workspaceId: user.memberships[0]?.workspaceId ?? 0 });
  return ok({ user: { ...publicUser(user), token }, token });
}

function openChallenge(
  store: DevStore,
  kind: 'two_factor' | 'phone',
  userId: number | null,
  code: string,
): string {
  const challenge = randomUUID();
  store.challenges.set(challenge, {
    kind,
    userId,
    code,
    expiresAtMs: Date.now() + CHALLENGE_TTL_MS,
    attemptsLeft: CODE_ATTEMPTS,
  });
  return challenge;
}

/** Checks a code against its challenge; a challenge is used once and dies after five wrong codes. */
function redeem(
  store: DevStore,
  kind: 'two_factor' | 'phone',
  challenge: string,
  code: string,
): DevUser | Reply {
  const entry = store.challenges.get(challenge);
  if (!entry || entry.kind !== kind || entry.expiresAtMs <= Date.now()) {
    store.challenges.delete(challenge);
    return refuse('AUTH_CHALLENGE_EXPIRED', {
      en: 'This code has expired. Please start again.',
      tr: 'Bu kodun süresi doldu. Lütfen yeniden başlayın.',
    });
  }
  const user =
    entry.userId === null ? undefined : store.users.find((candidate) => candidate.id === entry.userId);
  if (!code || code !== entry.code || !user) {
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) store.challenges.delete(challenge);
    return refuse('AUTH_CODE_INVALID', { en: 'The code is not correct.', tr: 'Kod doğru değil.' });
  }
  store.challenges.delete(challenge);
  return user;
}

export const authRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'user/login',
    auth: 'none',
    handle: ({ store, fields }) => {
      const email = (fields.email ?? '').trim().toLowerCase();
      const password = fields.password ?? '';
      if (!email || !password)
        return refuse('VALIDATION_ERROR', {
          en: 'Enter your e-mail address and password.',
          tr: 'E-posta adresinizi ve şifrenizi girin.',
        });
      const user = store.users.find((candidate) => candidate.email === email);
      if (!user || !user.password || user.password !== password) {
        return refuse('AUTH_INVALID', {
          en: 'The e-mail address or password is not correct.',
          tr: 'E-posta adresi veya şifre doğru değil.',
        });
      }
      if (user.twoFactor) {
        const challenge = openChallenge(store, 'two_factor', user.id, TWO_FACTOR_CODE);
        return ok({}, { twoFactorRequired: true, challenge });
      }
      return openSession(store, user);
    },
  },
  {
    method: 'POST',
    path: 'user/two_factor_login',
    auth: 'none',
    handle: ({ store, fields }) => {
      const found = redeem(store, 'two_factor', (fields.challenge ?? '').trim(), digits(fields.code));
      return 'httpStatus' in found ? found : openSession(store, found);
    },
  },
  {
    method: 'POST',
    path: 'user/phone_login_request',
    auth: 'none',
    handle: ({ store, fields }) => {
      const phone = digits(fields.phone);
      if (phone.length < 10 || phone.length > 15)
        return refuse('VALIDATION_ERROR', {
          en: 'Enter a valid phone number.',
          tr: 'Geçerli bir telefon numarası girin.',
        });
      // The answer is the same whether or not the number has an account.
      const user = store.users.find((candidate) => candidate.phone && digits(candidate.phone) === phone);
      return ok({ challenge: openChallenge(store, 'phone', user?.id ?? null, PHONE_CODE) });
    },
  },
  {
    method: 'POST',
    path: 'user/phone_login_verify',
    auth: 'none',
    handle: ({ store, fields }) => {
      const found = redeem(store, 'phone', (fields.challenge ?? '').trim(), digits(fields.code));
      return 'httpStatus' in found ? found : openSession(store, found);
    },
  },
  {
    method: 'POST',
    path: 'user/signup',
    auth: 'none',
    handle: ({ store, fields }) => {
      const fullName = (fields.fullName ?? '').trim();
      const email = (fields.email ?? '').trim().toLowerCase();
      const password = fields.password ?? '';
      const company = (fields.company ?? '').trim();
      const ref = (fields.ref ?? '').trim();
      if (!fullName)
        return refuse('VALIDATION_ERROR', {
          en: 'Enter your full name.',
          tr: 'Adınızı ve soyadınızı girin.',
        });
      if (!EMAIL_PATTERN.test(email))
        return refuse('VALIDATION_ERROR', {
          en: 'Enter a valid e-mail address.',
          tr: 'Geçerli bir e-posta adresi girin.',
        });
      if (password.length < MIN_PASSWORD_LENGTH) {
        return refuse('VALIDATION_ERROR', {
          en: 'The password must be at least 6 characters long.',
          tr: 'Şifre en az 6 karakter olmalıdır.',
        });
      }
      if (!company)
        return refuse('VALIDATION_ERROR', {
          en: 'Enter your company name.',
          tr: 'Şirketinizin adını girin.',
        });
      if (store.users.some((candidate) => candidate.email === email)) {
        return refuse('EMAIL_TAKEN', {
          en: 'An account with this e-mail address already exists.',
          tr: 'Bu e-posta adresiyle bir hesap zaten var.',
        });
      }
      const invite = ref ? store.invites.get(ref.toUpperCase()) : undefined;
      if (ref && !invite)
        return refuse('INVITE_INVALID', {
          en: 'This invite code is not valid.',
          tr: 'Bu davet kodu geçerli değil.',
        });

      const userId = Math.max(0, ...store.users.map((candidate) => candidate.id)) + 1;
      const memberships: Array<{ workspaceId: number; role: Role }> = [];
      if (invite) {
        memberships.push({ workspaceId: invite.workspaceId, role: invite.role });
      } else {
        const workspaceId = Math.max(0, ...store.workspaces.map((candidate) => candidate.id)) + 1;
        store.workspaces.push({
          id: workspaceId,
          uuid: randomUUID(),
          name: company,
          slug:
            company
              .toLowerCase()
              .replace(/[^a-z0-9]+/g, '-')
              .replace(/^-|-$/g, '') || `workspace-${workspaceId}`,
          plan_code: 'personal',
          plan_name: 'Personal',
          logo_url: '',
          has_logo: 0,
        });
        memberships.push({ workspaceId, role: 'owner' });
      }
      const user: DevUser = {
        id: userId,
        uuid: randomUUID(),
        name_surname: fullName,
        email,
        phone: '',
        password,
        photo_url: '',
        memberships,
      };
      store.users.push(user);
      return openSession(store, user);
    },
  },
];
