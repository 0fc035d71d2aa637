import { act, render, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevService, type DevService } from '../../../dev-service/server';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  EXPIRED_TOKEN,
  FRESH_EMAIL,
  FRESH_PASSWORD,
  FRESH_WORKSPACE_ID,
  INVITE_CODE,
  PHONE_CODE,
  PHONE_NUMBER,
  TWO_FACTOR_CODE,
  TWO_FACTOR_EMAIL,
  TWO_FACTOR_PASSWORD,
} from '../../../dev-service/seed';
import { createQuelmarClient, type QuelmarClient } from '../api/client';
import { PanelApiError } from '../api/errors';
import {
  getSessionToken,
  getSessionWorkspaceId,
  setSessionToken,
  setSessionWorkspaceId,
} from '../api/sessionMemory';
import { identifyAnalyticsUser, resetAnalytics } from '../analytics/analytics';
import { readStartValuesAhead } from '../storage/keys';
import { resetSecureStoreMemory } from '../storage/secure-store';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { checkSessionAhead, takeSessionAhead } from './sessionAhead';

// The provider's one client, pointed at the stand-in once it listens.
const holder = vi.hoisted(() => ({ client: null as unknown as QuelmarClient }));
vi.mock('../api/apiClient', () => ({
  apiClient: new Proxy({}, { get: (_target, name) => holder.client[name as keyof QuelmarClient] }),
}));
vi.mock('../analytics/analytics', () => ({ identifyAnalyticsUser: vi.fn(), resetAnalytics: vi.fn() }));

let service: DevService;
const realFetch = globalThis.fetch;
let unreachable: (url: string) => boolean = () => false;
/** An answer held back until the promise given for its request settles. */
let heldBack: (url: string) => Promise<void> | null = () => null;
const fetchSpy = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = String(input instanceof Request ? input.url : input);
  if (unreachable(url)) throw new TypeError('Failed to fetch');
  await heldBack(url);
  return realFetch(input, init);
});
const calls = (path: string) => fetchSpy.mock.calls.filter(([input]) => String(input).includes(path)).length;

const secure = (key: string) => window.localStorage.getItem(`quelmar.secure.${key}`);
const putSecure = (key: string, value: string) => window.localStorage.setItem(`quelmar.secure.${key}`, value);

let auth: AuthContextValue;
function Probe() {
  auth = useAuth();
  return null;
}

function mount() {
  const queryClient = new QueryClient();
  queryClient.setQueryData(['profile-card'], { name: 'someone' });
  queryClient.setQueryData(['mobile', 'chat', 'tab', 'agents', '501'], []);
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </QueryClientProvider>,
  );
  return queryClient;
}

async function mountSignedOut() {
  const queryClient = mount();
  await waitFor(() => expect(auth.status).toBe('signed_out'));
  return queryClient;
}

async function failureOf(work: Promise<unknown>): Promise<PanelApiError> {
  const failure = await work.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(PanelApiError);
  return failure as PanelApiError;
}

beforeAll(async () => {
  service = await startDevService({ port: 0, testSeams: true });
  holder.client = createQuelmarClient({
    apiOrigin: service.origin,
    getUserToken: getSessionToken,
    getWorkspaceId: getSessionWorkspaceId,
  });
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetSecureStoreMemory();
  setSessionToken('');
  setSessionWorkspaceId('');
  unreachable = () => false;
  heldBack = () => null;
  fetchSpy.mockClear();
  vi.stubGlobal('fetch', fetchSpy);
  vi.mocked(identifyAnalyticsUser).mockClear();
  vi.mocked(resetAnalytics).mockClear();
  // A check sent ahead by an earlier case, and the answers it kept, are not this one's.
  takeSessionAhead('');
  holder.client.forgetKeptAnswers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start-up validation', () => {
  it('is signed out without a stored token, and asks the service nothing', async () => {
    await mountSignedOut();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(auth.token).toBe('');
  });

  it.each([
    ['signed out on its first render when the read-ahead found no token', '', 'signed_out', 'signed_out'],
    ['booting until validated when the read-ahead found a token', DEMO_TOKEN, 'booting', 'signed_in'],
  ])('is %s', async (_name, stored, first, settled) => {
    if (stored) putSecure('quelmar.mobile.userToken', stored);
    await readStartValuesAhead().settled;
    const seen: string[] = [];
    function FirstStatus() {
      seen.push(useAuth().status);
      return null;
    }
    render(
      <QueryClientProvider client={new QueryClient()}>
        <AuthProvider>
          <Probe />
          <FirstStatus />
        </AuthProvider>
      </QueryClientProvider>,
    );
    expect(seen[0]).toBe(first);
    await waitFor(() => expect(auth.status).toBe(settled));
  });

  it.each([
    ['the stored workspace when it is listed', '502', '502'],
    ['the first workspace when the stored one is gone', '999', '501'],
  ])('signs in with a stored token and picks %s', async (_name, storedId, active) => {
    putSecure('quelmar.mobile.userToken', DEMO_TOKEN);
    putSecure('quelmar.mobile.workspaceId', storedId);
    mount();
    await waitFor(() => expect(auth.status).toBe('signed_in'));
    expect(auth.workspaces.map((workspace) => workspace.id)).toEqual(['501', '502', '504']);
    expect(auth.activeWorkspaceId).toBe(active);
    expect(getSessionWorkspaceId()).toBe(active);
    expect(secure('quelmar.mobile.workspaceId')).toBe(active);
    expect(auth.profile).toMatchObject({ fullName: 'Deniz Aydın', firstName: 'Deniz', lastName: 'Aydın' });
    expect(JSON.parse(secure('quelmar.mobile.profile')!)).toMatchObject({ email: DEMO_EMAIL });
  });

  it('asks for the workspace list while the validation is still unanswered', async () => {
    let answerValidation = () => undefined as void;
    const held = new Promise<void>((done) => (answerValidation = done));
    heldBack = (url) => (url.includes('subscriptions/me') ? held : null);
    putSecure('quelmar.mobile.userToken', DEMO_TOKEN);
    mount();
    await waitFor(() => expect(calls('workspaces/list')).toBe(1));
    expect(auth.status).toBe('booting');
    answerValidation();
    await waitFor(() => expect(auth.status).toBe('signed_in'));
    expect(auth.workspaces.map((workspace) => workspace.id)).toEqual(['501', '502', '504']);
    expect(calls('workspaces/list')).toBe(1);
  });

  it.each([
    // The last figure: the agent list, sent as soon as a start's check sent ahead chose the workspace.
    ['signed in with the answers of the check sent ahead', DEMO_TOKEN, DEMO_TOKEN, 'signed_in', 1, 1],
    ['signed out by the refusal the check sent ahead met', EXPIRED_TOKEN, EXPIRED_TOKEN, 'signed_out', 1, 0],
    [
      'checked anew when the token changed after the check went ahead',
      'another-token',
      DEMO_TOKEN,
      'signed_in',
      2,
      0,
    ],
  ])('is %s', async (_name, aheadToken, stored, settled, validations, agentLists) => {
    putSecure('quelmar.mobile.userToken', stored);
    putSecure('quelmar.mobile.workspaceId', '502');
    checkSessionAhead(aheadToken, '502');
    // Out before the provider is drawn at all.
    expect([calls('subscriptions/me'), calls('workspaces/list')]).toEqual([1, 1]);
    if (aheadToken !== stored) setSessionToken(stored);
    mount();
    await waitFor(() => expect(auth.status).toBe(settled));
    expect([calls('subscriptions/me'), calls('workspaces/list')]).toEqual([validations, validations]);
    expect(calls('bots/list')).toBe(agentLists);
    if (settled === 'signed_in') expect(auth.activeWorkspaceId).toBe('502');
    else expect(secure('quelmar.mobile.userToken')).toBeNull();
  });

  // Each reader of an answer kept for the start takes a copy, and a copy of a record nested past
  // the stack's depth fails: the check still takes the list that came, and sets the workspace once.
  it('signs in with the workspace list sent ahead when its records are nested too deep to copy', async () => {
    const turned = await realFetch(`${service.origin}/__dev/hostile_answers`, {
      method: 'POST',
      body: new URLSearchParams({ paths: 'workspaces/list', cases: 'nested garbage' }),
    });
    expect(turned.status).toBe(200);
    putSecure('quelmar.mobile.userToken', DEMO_TOKEN);
    putSecure('quelmar.mobile.workspaceId', '502');
    checkSessionAhead(DEMO_TOKEN, '502');
    mount();
    await waitFor(() => expect(auth.status).toBe('signed_in'));
    expect(auth.activeWorkspaceId).toBe('502');
    expect(auth.workspaces.map((workspace) => workspace.id)).toEqual(expect.arrayContaining(['501', '502']));
  });

  it('ends the session when the service answers AUTH_EXPIRED', async () => {
    putSecure('quelmar.mobile.userToken', EXPIRED_TOKEN);
    putSecure('quelmar.mobile.workspaceId', '501');
    putSecure('quelmar.mobile.profile', JSON.stringify({ uuid: 'u-1', fullName: 'Deniz Aydın' }));
    mount();
    await waitFor(() => expect(auth.status).toBe('signed_out'));
    expect(calls('subscriptions/me')).toBe(1);
    expect(auth).toMatchObject({ token: '', profile: null, workspaces: [], activeWorkspaceId: '' });
    expect(getSessionToken()).toBe('');
    for (const key of ['quelmar.mobile.userToken', 'quelmar.mobile.workspaceId', 'quelmar.mobile.profile']) {
      expect(secure(key)).toBeNull();
    }
  });

  it('keeps the session with its cache when the service cannot be reached, retrying after 4, 8 and 12 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    unreachable = () => true;
    putSecure('quelmar.mobile.userToken', DEMO_TOKEN);
    putSecure('quelmar.mobile.workspaceId', '502');
    putSecure('quelmar.mobile.profile', JSON.stringify({ uuid: 'u-1', fullName: 'Deniz Aydın' }));
    mount();
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    await advance(0);
    expect(auth.status).toBe('signed_in');
    expect(auth.profile).toMatchObject({ fullName: 'Deniz Aydın' });
    expect(auth.activeWorkspaceId).toBe('502');
    expect(secure('quelmar.mobile.userToken')).toBe(DEMO_TOKEN);
    expect(calls('subscriptions/me')).toBe(1);

    await advance(3999);
    expect(calls('subscriptions/me')).toBe(1);
    await advance(1);
    expect(calls('subscriptions/me')).toBe(2);
    await advance(8000);
    expect(calls('subscriptions/me')).toBe(3);
    await advance(12000);
    expect(calls('subscriptions/me')).toBe(4);
    await advance(60000);
    expect(calls('subscriptions/me')).toBe(4);
    expect(auth.status).toBe('signed_in');

    // Once the service answers again, a validation brings the fresh list.
    unreachable = () => false;
    vi.useRealTimers();
    await act(() => auth.refreshSession());
    expect(auth.workspaces.map((workspace) => workspace.id)).toEqual(['501', '502', '504']);
  });

  it.each(['answers', 'fails again'] as const)(
    'a retry that %s after the user switched workspace meanwhile keeps the chosen workspace',
    async (outcome) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      unreachable = (url) => url.includes('subscriptions/me');
      putSecure('quelmar.mobile.userToken', DEMO_TOKEN);
      putSecure('quelmar.mobile.workspaceId', '502');
      mount();
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(auth.activeWorkspaceId).toBe('502');

      // The retry's validation is on its way when the user switches.
      let settle!: () => void;
      const held = new Promise<void>((resolve, reject) => {
        settle = outcome === 'answers' ? resolve : () => reject(new TypeError('Failed to fetch'));
      });
      unreachable = () => false;
      heldBack = (url) => (url.includes('subscriptions/me') ? held : null);
      await act(() => vi.advanceTimersByTimeAsync(4000));
      expect(calls('subscriptions/me')).toBe(2);
      vi.useRealTimers();
      await act(() => auth.setActiveWorkspace('501'));
      expect(auth.activeWorkspaceId).toBe('501');

      await act(async () => {
        settle();
        await new Promise((resolve) => setTimeout(resolve, 150));
      });
      expect(auth.status).toBe('signed_in');
      expect(auth.activeWorkspaceId).toBe('501');
      expect(getSessionWorkspaceId()).toBe('501');
      expect(secure('quelmar.mobile.workspaceId')).toBe('501');
    },
  );
});

describe('sign-in roads', () => {
  it('signs in by password, making the first listed workspace active whatever was stored', async () => {
    putSecure('quelmar.mobile.workspaceId', '502');
    await mountSignedOut();
    let pending!: Promise<unknown>;
    act(() => {
      pending = auth.signIn(`  ${DEMO_EMAIL.toUpperCase()} `, DEMO_PASSWORD);
    });
    expect(auth.isBusy).toBe(true);
    await act(async () => {
      expect(await pending).toEqual({ twoFactorRequired: false });
    });
    expect(auth.isBusy).toBe(false);
    expect(auth.status).toBe('signed_in');
    expect(auth.activeWorkspaceId).toBe('501');
    expect(secure('quelmar.mobile.workspaceId')).toBe('501');
    expect(secure('quelmar.mobile.userToken')).toBe(auth.token);
    expect(getSessionToken()).toBe(auth.token);
    expect(auth.token).toMatch(/^dev-/);
    expect(vi.mocked(identifyAnalyticsUser)).toHaveBeenLastCalledWith(
      expect.objectContaining({ uuid: '5f0c7e2a-1b3d-4c8e-9a51-0d6b2f4e8a10' }),
      expect.objectContaining({ id: '501', name: 'Aydın Studio' }),
    );
  });

  it('refuses a wrong password and stays signed out', async () => {
    await mountSignedOut();
    const failure = await act(() => failureOf(auth.signIn(DEMO_EMAIL, 'wrong-password')));
    expect(failure.code).toBe('AUTH_INVALID');
    expect(auth.status).toBe('signed_out');
    expect(auth.isBusy).toBe(false);
  });

  it('asks for a second factor, refuses a wrong code, then signs in with the right one', async () => {
    await mountSignedOut();
    const first = await act(() => auth.signIn(TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD));
    expect(first.twoFactorRequired).toBe(true);
    const challenge = first.twoFactorRequired ? first.challenge : '';
    expect(challenge).not.toBe('');
    expect(auth.status).toBe('signed_out');
    expect(secure('quelmar.mobile.userToken')).toBeNull();

    const failure = await act(() => failureOf(auth.signInTwoFactor(challenge, '000 000')));
    expect(failure.code).toBe('AUTH_CODE_INVALID');
    expect(auth.status).toBe('signed_out');

    await act(() =>
      auth.signInTwoFactor(challenge, `${TWO_FACTOR_CODE.slice(0, 3)}-${TWO_FACTOR_CODE.slice(3)}`),
    );
    expect(auth.status).toBe('signed_in');
    // Three words in the only name field: the first is the first name, the other two the last.
    expect(auth.profile).toMatchObject({
      fullName: 'Selin Kara Yılmaz',
      firstName: 'Selin',
      lastName: 'Kara Yılmaz',
    });
    expect(auth.workspaces).toEqual([
      expect.objectContaining({ id: '502', role: 'member', plan_code: 'team' }),
    ]);
  });

  it('signs in by a texted phone code after refusing a wrong one', async () => {
    await mountSignedOut();
    const { challenge } = await act(() => auth.requestPhoneCode(PHONE_NUMBER));
    expect(challenge).not.toBe('');
    const failure = await act(() => failureOf(auth.signInPhone(challenge, '111111')));
    expect(failure.code).toBe('AUTH_CODE_INVALID');
    expect(auth.status).toBe('signed_out');
    expect(await act(() => auth.signInPhone(challenge, PHONE_CODE))).toEqual({ twoFactorRequired: false });
    expect(auth.status).toBe('signed_in');
    expect(auth.profile).toMatchObject({ fullName: 'Emre Demir' });
  });

  it('signs up with an invite code into the inviting workspace, and refuses an unknown code', async () => {
    await mountSignedOut();
    const fields = {
      fullName: ' Ada Lovelace ',
      email: 'ADA@example.com',
      password: 'analytical-engine',
      company: 'Engines Ltd',
    };
    const refused = await act(() => failureOf(auth.signUp({ ...fields, ref: 'NO-SUCH-CODE' })));
    expect(refused.code).toBe('INVITE_INVALID');
    expect(auth.status).toBe('signed_out');

    await act(() => auth.signUp({ ...fields, ref: INVITE_CODE }));
    expect(auth.status).toBe('signed_in');
    expect(auth.profile).toMatchObject({ fullName: 'Ada Lovelace', email: 'ada@example.com' });
    expect(auth.workspaces).toEqual([expect.objectContaining({ id: '502', name: 'Northwind Logistics' })]);
  });

  const newAccount = {
    fullName: 'Ada Lovelace',
    email: 'ada.list@example.com',
    password: 'analytical-engine',
    company: 'Engines Ltd',
    ref: INVITE_CODE,
  };
  it.each([
    ['sign-in', () => auth.signIn(DEMO_EMAIL, DEMO_PASSWORD)],
    ['sign-up', () => auth.signUp(newAccount)],
  ] as const)(
    'keeps the stored token when the workspace list fails after a %s, for the next start',
    async (_way, signInNow) => {
      await mountSignedOut();
      unreachable = (url) => url.includes('workspaces/list');
      const failure = await act(() => failureOf(signInNow()));
      expect(failure.code).toBe('NETWORK_ERROR');
      expect(auth).toMatchObject({ status: 'signed_out', isBusy: false });
      const stored = secure('quelmar.mobile.userToken');
      expect(stored).toBeTruthy();
      expect(secure('quelmar.mobile.profile')).not.toBeNull();

      // The next start validates it and is signed in.
      unreachable = () => false;
      await act(() => auth.refreshSession());
      expect(auth.status).toBe('signed_in');
      expect(auth.token).toBe(stored);
      expect(auth.workspaces.length).toBeGreaterThan(0);
    },
  );

  it('carries on with the made account when the same sign-up is sent again, without a second sign-up', async () => {
    await mountSignedOut();
    unreachable = (url) => url.includes('workspaces/list');
    await act(() => failureOf(auth.signUp(newAccount)));
    const stored = secure('quelmar.mobile.userToken');
    unreachable = () => false;
    await act(() => auth.signUp(newAccount));
    expect(calls('user/signup')).toBe(1);
    expect(auth).toMatchObject({ status: 'signed_in', token: stored });
    expect(auth.profile).toMatchObject({ email: 'ada.list@example.com' });

    // Other fields are a new ask: the service decides on them.
    await act(() => auth.logout());
    unreachable = (url) => url.includes('workspaces/list');
    await act(() => failureOf(auth.signUp({ ...newAccount, email: 'ada.other@example.com' })));
    unreachable = () => false;
    const refused = await act(() => failureOf(auth.signUp({ ...newAccount, email: 'ada.list@example.com' })));
    expect(calls('user/signup')).toBe(3);
    expect(refused.message).toMatch(/already exists/);
  });
});

describe('signed in', () => {
  async function signedIn() {
    const queryClient = await mountSignedOut();
    await act(() => auth.signIn(DEMO_EMAIL, DEMO_PASSWORD));
    expect(auth.status).toBe('signed_in');
    fetchSpy.mockClear();
    return queryClient;
  }

  it('signs out without a service call, clearing storage, memory and the query cache', async () => {
    const queryClient = await signedIn();
    await act(() => auth.logout());
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(auth).toMatchObject({
      status: 'signed_out',
      token: '',
      profile: null,
      workspaces: [],
      activeWorkspaceId: '',
    });
    expect([getSessionToken(), getSessionWorkspaceId()]).toEqual(['', '']);
    expect(secure('quelmar.mobile.userToken')).toBeNull();
    expect(secure('quelmar.mobile.workspaceId')).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(vi.mocked(resetAnalytics)).toHaveBeenCalledTimes(1);
  });

  it("drops the start's kept answers on signing out: the same account signed in again reads afresh", async () => {
    putSecure('quelmar.mobile.userToken', DEMO_TOKEN);
    putSecure('quelmar.mobile.workspaceId', '502');
    checkSessionAhead(DEMO_TOKEN, '502');
    mount();
    await waitFor(() => expect(auth.status).toBe('signed_in'));
    // Kept: a reader of the start's summary takes it.
    await holder.client.subscriptions.me({ fresh: 'reuse' });
    expect(calls('subscriptions/me')).toBe(1);
    await act(() => auth.logout());
    setSessionToken(DEMO_TOKEN);
    setSessionWorkspaceId('502');
    await holder.client.subscriptions.me({ fresh: 'reuse' });
    expect(calls('subscriptions/me')).toBe(2);
  });

  it('switches workspace, clearing the whole query cache', async () => {
    const queryClient = await signedIn();
    await act(() => auth.setActiveWorkspace(' 502 '));
    expect(calls('workspaces/switch')).toBe(1);
    expect(auth.activeWorkspaceId).toBe('502');
    expect(getSessionWorkspaceId()).toBe('502');
    expect(secure('quelmar.mobile.workspaceId')).toBe('502');
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);

    fetchSpy.mockClear();
    await act(() => auth.setActiveWorkspace('502'));
    await act(() => auth.setActiveWorkspace('  '));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('changes nothing when the service refuses the switch', async () => {
    const queryClient = await signedIn();
    const failure = await act(() => failureOf(auth.setActiveWorkspace('999')));
    expect(failure.code).toBe('WORKSPACE_NOT_FOUND');
    expect(auth.activeWorkspaceId).toBe('501');
    expect(getSessionWorkspaceId()).toBe('501');
    expect(queryClient.getQueryCache().getAll()).toHaveLength(2);
  });

  it('sets the company image on the profile and the active workspace', async () => {
    await signedIn();
    await act(() => auth.setIdentityImage('company', ' https://cdn.quelmar.com/logo.png '));
    expect(auth.profile?.companyLogoUrl).toBe('https://cdn.quelmar.com/logo.png');
    expect(auth.workspaces[0]).toMatchObject({ logo_url: 'https://cdn.quelmar.com/logo.png', has_logo: 1 });
    expect(auth.workspaces[1].has_logo).toBe(0);
    await act(() => auth.setIdentityImage('user', ''));
    expect(auth.profile?.photoUrl).toBe('');
    expect(JSON.parse(secure('quelmar.mobile.profile')!)).toMatchObject({ photoUrl: '' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gives a company image sent for a workspace no longer active to that workspace alone', async () => {
    await signedIn();
    const before = auth.profile?.companyLogoUrl;
    const other = String(auth.workspaces[1].id);
    expect(other).not.toBe(auth.activeWorkspaceId);
    await act(() => auth.setIdentityImage('company', 'https://cdn.quelmar.com/other.png', other));
    expect(auth.workspaces[1]).toMatchObject({ logo_url: 'https://cdn.quelmar.com/other.png', has_logo: 1 });
    expect(auth.workspaces[0].logo_url ?? '').not.toBe('https://cdn.quelmar.com/other.png');
    expect(auth.profile?.companyLogoUrl).toBe(before);
  });

  // A switch or a reload of the list still under way when the user signs out answers for that
  // session: the next account signed in keeps its own workspaces, and its requests their own.
  it.each([
    ['a workspace switch', 'workspaces/switch', () => auth.setActiveWorkspace('502')],
    ['a reload of the list', 'workspaces/list', () => auth.refreshWorkspaces()],
  ])('drops %s answered after signing out and in as someone else', async (_name, path, start) => {
    await signedIn();
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    heldBack = (url) => (url.includes(path) ? gate : null);
    let pending!: Promise<unknown>;
    act(() => {
      pending = start().catch(() => undefined);
    });
    await waitFor(() => expect(calls(path)).toBe(1));
    heldBack = () => null;
    await act(() => auth.logout());
    // The sign-in fields are not held locked by the old session's switch.
    expect(auth.isBusy).toBe(false);
    await act(() => auth.signIn(FRESH_EMAIL, FRESH_PASSWORD));
    expect(auth.isBusy).toBe(false);
    const own = auth.workspaces.map((workspace) => workspace.id);
    expect(auth.activeWorkspaceId).toBe(String(FRESH_WORKSPACE_ID));

    await act(async () => {
      release();
      await pending;
    });
    expect(auth.workspaces.map((workspace) => workspace.id)).toEqual(own);
    expect(auth.activeWorkspaceId).toBe(String(FRESH_WORKSPACE_ID));
    expect(getSessionWorkspaceId()).toBe(String(FRESH_WORKSPACE_ID));
    expect(secure('quelmar.mobile.workspaceId')).toBe(String(FRESH_WORKSPACE_ID));
  });

  it('keeps the list as it was when a reload fails', async () => {
    await signedIn();
    unreachable = () => true;
    await act(() => auth.refreshWorkspaces());
    expect(auth.workspaces).toHaveLength(3);
  });
});

it('useAuth outside the provider throws', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside AuthProvider');
});
