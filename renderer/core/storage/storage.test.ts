/*
 * Runs the storage modules against two backends: the window's local storage, used by default, and
 * a fake shell bridge that single tests install on the window object. The secure-store front is
 * checked first, then the typed keys and onboarding state that go through it, then the local store
 * with its own unencrypted keys, and last the start-up read-ahead. Many tests seed or inspect raw
 * storage on one side and call the typed function on the other, so the stored format is pinned as
 * well as the result. The front holds module-level memory that outlives a test, so it is reset
 * before each one, and the bridge and the spies are removed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearAuthStorage,
  onboardingKey,
  readBetaAccess,
  readChatPaneRatio,
  readDevMode,
  readIntroSeen,
  readLang,
  readLocalePrefs,
  readOnboardingState,
  readProfile,
  readThemeMode,
  readToken,
  readWorkspaceId,
  saveBetaAccess,
  saveChatPaneRatio,
  saveDevMode,
  saveIntroSeen,
  saveOnboardingState,
  saveProfile,
  saveThemeMode,
  saveToken,
  saveWorkspaceId,
  defaultOnboardingState,
  purgeLegacyChatCache,
  readStartValuesAhead,
} from './keys';
import {
  readChatCache,
  readChatDraft,
  readChatLastAgent,
  readChatSeen,
  readMorningBriefState,
  readPreferences,
  readTaskProof,
  readWorkspaceShapes,
  saveChatCache,
  saveChatDraft,
  saveChatSeen,
  savePreferences,
  saveWorkspaceShape,
} from './local-store';
import {
  deleteItemAsync,
  getItemAsync,
  peekItem,
  readAheadItem,
  resetSecureStoreMemory,
  setItemAsync,
} from './secure-store';

/**
 * Fetched through the window on each call rather than held in a constant, so a spy on the
 * localStorage getter takes effect here too, and so does its removal.
 */
const local = () => window.localStorage;

/**
 * Puts a Map-backed store where the front looks for the shell. The Map shows what really arrived,
 * while the mock functions let a test make one call fail or answer late. An absent key answers
 * null, not undefined, because the front treats undefined as a malformed answer.
 */
function installBridge() {
  const values = new Map<string, string>();
  const store = {
    getItem: vi.fn(async (key: string) => values.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItem: vi.fn(async (key: string) => void values.delete(key)),
  };
  // Without "configurable" the property could be neither deleted after the test nor defined again
  // by the next one, and later tests would go on using this bridge.
  Object.defineProperty(window, 'quelmarDesktop', { value: { secureStore: store }, configurable: true });
  return { store, values };
}

// Several tests share the key 'k', and a value kept in memory by one of them would otherwise
// answer the reads of the next.
beforeEach(() => resetSecureStoreMemory());
afterEach(() => {
  // Deleting the property, rather than setting it to undefined, puts the window back to its state
  // outside the shell. Where no bridge was installed this does nothing.
  Reflect.deleteProperty(window, 'quelmarDesktop');
  // Gives back the real Storage methods and the localStorage getter, which some tests replace with
  // functions that throw.
  vi.restoreAllMocks();
});

describe('secure-store front', () => {
  // The front adds its own prefix to the full key, so 'quelmar.mobile.lang' ends up with "quelmar"
  // in it twice. The raw entry and the front's answer are both checked after the delete, because
  // either one alone could hide a value left behind in the other place.
  it('without the bridge keeps values in local storage under "quelmar.secure." and the key', async () => {
    await setItemAsync('quelmar.mobile.lang', 'tr');
    expect(local().getItem('quelmar.secure.quelmar.mobile.lang')).toBe('tr');
    expect(await getItemAsync('quelmar.mobile.lang')).toBe('tr');
    await deleteItemAsync('quelmar.mobile.lang');
    expect(local().getItem('quelmar.secure.quelmar.mobile.lang')).toBeNull();
    expect(await getItemAsync('quelmar.mobile.lang')).toBeNull();
  });

  it('puts a keychain service and ":" between prefix and key outside the shell', async () => {
    await setItemAsync('token', 'abc', { keychainService: 'vault' });
    expect(local().getItem('quelmar.secure.vault:token')).toBe('abc');
    // The service is part of the stored name, so the same key without it is a different entry and
    // reads as empty.
    expect(await getItemAsync('token')).toBeNull();
    expect(await getItemAsync('token', { keychainService: 'vault' })).toBe('abc');
  });

  // Here the service goes after the key as ".svc_vault", not before it with a colon as in local
  // storage. The two writes therefore land in separate entries, and neither overwrites the other.
  it('inside the shell sends every value to the encrypted store, a keychain service included', async () => {
    const { store, values } = installBridge();
    await setItemAsync('quelmar.mobile.userToken', 'secret-1');
    await setItemAsync('quelmar.mobile.userToken', 'secret-2', { keychainService: 'vault' });
    expect(values.get('quelmar.mobile.userToken')).toBe('secret-1');
    expect(values.get('quelmar.mobile.userToken.svc_vault')).toBe('secret-2');
    // An empty local storage shows that no readable copy is left beside the encrypted one.
    expect(local().length).toBe(0);
    expect(await getItemAsync('quelmar.mobile.userToken', { keychainService: 'vault' })).toBe('secret-2');
    await deleteItemAsync('quelmar.mobile.userToken');
    expect(store.deleteItem).toHaveBeenCalledWith('quelmar.mobile.userToken');
  });

  // The failure has to reach the caller of saveToken. A silent fallback would leave the token in
  // plain local storage, which the length check below rules out.
  it('passes the shell store failures on instead of falling back to clear storage', async () => {
    const { store } = installBridge();
    store.setItem.mockRejectedValueOnce(new Error('Secure storage unavailable'));
    await expect(saveToken('secret')).rejects.toThrow('Secure storage unavailable');
    expect(local().length).toBe(0);
  });

  it('keeps the value in memory for the run when local storage refuses a write', async () => {
    // Seeded before the spy is set, since the replaced setItem would throw here as well. The older
    // value is needed to show that memory wins over what storage still holds.
    local().setItem('quelmar.secure.k', 'old');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await setItemAsync('k', 'new');
    expect(await getItemAsync('k')).toBe('new');
    // After the delete neither value may show: clearing only the 'new' in memory would let the
    // 'old' in local storage come back.
    await deleteItemAsync('k');
    expect(await getItemAsync('k')).toBeNull();
  });

  it('keeps values in memory when local storage is missing', async () => {
    // The getter itself throws, so merely touching window.localStorage fails, not just a write to
    // it.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    await setItemAsync('k', 'v');
    expect(await getItemAsync('k')).toBe('v');
    // Storage works again from here on. The next two checks show that the value never reached it
    // and that the front still answers from memory when storage has no entry.
    vi.restoreAllMocks();
    expect(local().getItem('quelmar.secure.k')).toBeNull();
    expect(await getItemAsync('k')).toBe('v');
  });

  // Values are refused instead of being turned into text: 42 does not become "42", nor null
  // "null". The refusal arrives as a rejected promise, so a caller must await the call to see it.
  it.each([[42], [null], [{ a: 1 }]])('refuses %j as a value', async (value) => {
    await expect(setItemAsync('k', value)).rejects.toThrow('SecureStore only stores string values');
  });
});

describe('typed secure-store keys', () => {
  // Writes the raw text past the save functions, so the readers also meet values that those would
  // never produce, such as ' 1 ' or 'sepia'.
  const put = (key: string, value: string) => local().setItem(`quelmar.secure.${key}`, value);
  const stored = (key: string) => local().getItem(`quelmar.secure.${key}`);

  // Readers clean what they find and fall back on what they do not know: ' 502 ' is trimmed, 'TR'
  // is lowered, 'de' becomes '' and 'sepia' becomes 'auto'. Beta access has three answers, with
  // null for anything but '0' and '1'. A pane ratio must lie strictly between 0 and 1, so '1'
  // reads as null. Profile fields are judged one by one: in {"id":7,"uuid":5} the number is kept
  // as an id but dropped as a uuid.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['quelmar.mobile.userToken', '  tok  ', readToken, 'tok'],
    ['quelmar.mobile.workspaceId', ' 502 ', readWorkspaceId, '502'],
    ['quelmar.mobile.lang', 'TR', readLang, 'tr'],
    ['quelmar.mobile.lang', 'de', readLang, ''],
    ['quelmar.mobile.theme_mode', 'DARK', readThemeMode, 'dark'],
    ['quelmar.mobile.theme_mode', 'sepia', readThemeMode, 'auto'],
    ['quelmar.mobile.dev_mode', ' 1 ', readDevMode, true],
    ['quelmar.mobile.dev_mode', 'true', readDevMode, false],
    ['quelmar.mobile.beta_access', '1', readBetaAccess, true],
    ['quelmar.mobile.beta_access', '0', readBetaAccess, false],
    ['quelmar.mobile.beta_access', 'yes', readBetaAccess, null],
    ['quelmar.mobile.locale_prefs', '[1,2]', readLocalePrefs, {}],
    ['quelmar.mobile.locale_prefs', '{"clock":"12h"}', readLocalePrefs, { clock: '12h' }],
    ['quelmar.mobile.profile', 'not json', readProfile, null],
    ['quelmar.mobile.profile', '{"uuid":"u-1"}', readProfile, { uuid: 'u-1' }],
    // A stored record's fields by their type: a record where a text belongs (one whose "toString"
    // is a member throws in String()) is left out.
    [
      'quelmar.mobile.profile',
      '{"id":{"toString":"x"},"fullName":{"toString":"x"},"email":["a"],"name":"Deniz","photoUrl":""}',
      readProfile,
      { name: 'Deniz', photoUrl: '' },
    ],
    ['quelmar.mobile.profile', '{"id":7,"uuid":5}', readProfile, { id: 7 }],
    ['quelmar.mobile.intro_seen_v1', 'true', readIntroSeen, false],
    ['quelmar.mobile.intro_seen_v1', '1', readIntroSeen, true],
    ['quelmar.mobile.chatPaneRatio', '0.4', readChatPaneRatio, 0.4],
    ['quelmar.mobile.chatPaneRatio', '1', readChatPaneRatio, null],
    ['quelmar.mobile.chatPaneRatio', 'abc', readChatPaneRatio, null],
  ])('%s stored as %j reads as %j', async (key, raw, read, expected) => {
    put(key, raw);
    expect(await read()).toEqual(expected);
  });

  // Beta access and the pane ratio answer null, which keeps "nothing stored" apart from a stored
  // '0' or a usable ratio. The others give a value that callers can use directly.
  it.each([
    ['userToken', () => readToken(), ''],
    ['lang', () => readLang(), ''],
    ['theme', () => readThemeMode(), 'auto'],
    ['beta', () => readBetaAccess(), null],
    ['locale prefs', () => readLocalePrefs(), {}],
    ['pane ratio', () => readChatPaneRatio(), null],
  ])('%s reads its default when nothing is stored', async (_name, read, expected) => {
    expect(await read()).toEqual(expected);
  });

  it('writes each value by its rule', async () => {
    await saveToken('  tok ');
    await saveWorkspaceId(' 501 ');
    // An unknown mode is replaced on the way in as well, so 'auto' is what gets stored, not
    // 'sepia'.
    await saveThemeMode('sepia');
    await saveDevMode(true);
    // A refusal is written as '0' and not removed, because a missing entry reads as null, which is
    // a different answer from false.
    await saveBetaAccess(false);
    await saveIntroSeen();
    await saveChatPaneRatio(0.35);
    expect(stored('quelmar.mobile.userToken')).toBe('tok');
    expect(stored('quelmar.mobile.workspaceId')).toBe('501');
    expect(stored('quelmar.mobile.theme_mode')).toBe('auto');
    expect(stored('quelmar.mobile.dev_mode')).toBe('1');
    expect(stored('quelmar.mobile.beta_access')).toBe('0');
    expect(stored('quelmar.mobile.intro_seen_v1')).toBe('1');
    expect(stored('quelmar.mobile.chatPaneRatio')).toBe('0.35');

    // Blank input removes the entry instead of storing an empty text: '   ' is trimmed to nothing
    // and the 'tok' saved above disappears. Passing false to saveIntroSeen likewise deletes the
    // key, while calling it without an argument stored '1'.
    await saveToken('   ');
    await saveWorkspaceId('');
    await saveIntroSeen(false);
    await saveProfile(null);
    expect(stored('quelmar.mobile.userToken')).toBeNull();
    expect(stored('quelmar.mobile.workspaceId')).toBeNull();
    expect(stored('quelmar.mobile.intro_seen_v1')).toBeNull();
  });

  it.each([0, 1, -0.2, Number.NaN, Number.POSITIVE_INFINITY])(
    'does not save a pane ratio of %s',
    async (ratio) => {
      // A valid ratio is stored first so that a refused save can be told from one that deletes or
      // overwrites: '0.5' must still be there. Both ends, 0 and 1, are refused along with NaN and
      // infinity.
      put('quelmar.mobile.chatPaneRatio', '0.5');
      await saveChatPaneRatio(ratio);
      expect(stored('quelmar.mobile.chatPaneRatio')).toBe('0.5');
    },
  );

  it('clears token, workspace id and profile together, and nothing else', async () => {
    await saveToken('tok');
    await saveWorkspaceId('501');
    await saveProfile({ uuid: 'u-1' });
    // Dev mode stands for the settings that must outlive a sign-out. It is the only value of the
    // four that still reads as saved after the clearing.
    await saveDevMode(true);
    await clearAuthStorage();
    expect(await readToken()).toBe('');
    expect(await readWorkspaceId()).toBe('');
    expect(await readProfile()).toBeNull();
    expect(await readDevMode()).toBe(true);
  });

  it('purges the legacy chat cache and swallows a failure', async () => {
    put('quelmar.mobile.chat_cache', '{}');
    await purgeLegacyChatCache();
    expect(stored('quelmar.mobile.chat_cache')).toBeNull();
    // Installing the bridge halfway sends the second purge to the shell store, where the rejection
    // is waiting. The purge still resolves, so its callers need no error handling of their own.
    const { store } = installBridge();
    store.deleteItem.mockRejectedValueOnce(new Error('Untrusted IPC sender'));
    await expect(purgeLegacyChatCache()).resolves.toBeUndefined();
  });
});

describe('onboarding state', () => {
  // Outer spaces are trimmed and the characters '/' and ' ' turn into '_', so 'a/b c' becomes
  // 'a_b_c'. The version falls back to 'v1' when it is left out. In the long case the fixed start
  // takes 29 characters, and 300 more plus '.7' would make 331, yet the key comes out at exactly
  // 128.
  it('builds the key from cleaned parts and keeps it within the shell store limit', () => {
    expect(onboardingKey({ version: 'v1', userId: ' 1001 ', workspaceId: 'a/b c' })).toBe(
      'quelmar.mobile.onboarding.v1.1001.a_b_c',
    );
    const long = onboardingKey({ userId: 'x'.repeat(300), workspaceId: '7' });
    expect(long.startsWith('quelmar.mobile.onboarding.v1.xxx')).toBe(true);
    expect(long.length).toBe(128);
  });

  it('gives the defaults with the asked version for a missing or unreadable entry, and reads a stored one', async () => {
    // Numeric ids are accepted as well as texts, and the version 'v2' differs from the fallback so
    // that the defaults below must take it from the scope.
    const scope = { userId: 1001, workspaceId: 501, version: 'v2' };
    expect(await readOnboardingState(scope)).toEqual(defaultOnboardingState('v2'));
    // Text that does not parse is treated like a missing entry, so a damaged record leads back to
    // the defaults instead of an error.
    local().setItem(`quelmar.secure.${onboardingKey(scope)}`, '{broken');
    expect(await readOnboardingState(scope)).toEqual(defaultOnboardingState('v2'));

    // Built from the 'v1' defaults although the scope asks for 'v2': the equality below shows that
    // a readable entry comes back as it was stored, without being adapted to the asked version.
    const state = { ...defaultOnboardingState('v1'), skipped: true, updatedAt: '2026-01-01' };
    // The spread copies one level only, so this writes into the "completed" record that the
    // defaults call returned. If that record were shared between calls, the flag would leak into
    // later defaults.
    state.completed.agent = true;
    await saveOnboardingState(scope, state);
    expect(await readOnboardingState(scope)).toEqual(state);
  });

  // Unlike saveToken, which passes the same kind of failure on, saving onboarding progress
  // resolves anyway. A caller therefore cannot tell from the promise whether the state was stored.
  it('swallows a failed save', async () => {
    const { store } = installBridge();
    store.setItem.mockRejectedValueOnce(new Error('Secure-store is full'));
    await expect(
      saveOnboardingState({ userId: 1, workspaceId: 2 }, defaultOnboardingState()),
    ).resolves.toBeUndefined();
  });
});

describe('local store', () => {
  it('reads defaults when nothing or something unreadable is stored', async () => {
    // This text is valid JSON but an array, while the next one does not parse at all. Both must
    // lead to the empty record, so the reader has to check the shape as well as catch the parse
    // error.
    local().setItem('quelmar.mobile.local.chat_seen_v1', '[1]');
    local().setItem('quelmar.mobile.local.brief_state', 'nope');
    expect(await readPreferences()).toEqual({
      pushEnabled: true,
      emailEnabled: true,
      biometricEnabled: false,
    });
    expect(await readChatDraft('9001')).toBe('');
    expect(await readChatCache()).toEqual({});
    expect(await readChatLastAgent()).toBeNull();
    expect(await readChatSeen()).toEqual({});
    expect(await readWorkspaceShapes()).toEqual({});
    expect(await readTaskProof('t1')).toBeNull();
    expect(await readMorningBriefState()).toEqual({});
  });

  // Each call names only the field it changes. The second one must not reset pushEnabled to its
  // default of true, so it has to start from the stored record and not from the defaults.
  it('merges saved preferences into the stored record', async () => {
    expect(await savePreferences({ pushEnabled: false })).toEqual({
      pushEnabled: false,
      emailEnabled: true,
      biometricEnabled: false,
    });
    await savePreferences({ biometricEnabled: true });
    // Read raw to show that the complete record is stored, defaults included, and not just the
    // last change.
    expect(JSON.parse(local().getItem('quelmar.mobile.local.preferences')!)).toEqual({
      pushEnabled: false,
      emailEnabled: true,
      biometricEnabled: true,
    });
  });

  // Trimming only decides whether the draft counts as blank. The text itself keeps its spaces, so
  // what the user typed comes back unchanged.
  it('stores a draft untrimmed as plain text and removes it when blank', async () => {
    await saveChatDraft('9001', '  hello ');
    expect(local().getItem('quelmar.mobile.local.chat_draft.9001')).toBe('  hello ');
    await saveChatDraft('9001', ' \n ');
    expect(local().getItem('quelmar.mobile.local.chat_draft.9001')).toBeNull();
  });

  it('keeps the last 100 messages of a thread and drops entries that are not objects', async () => {
    // The ids run from 1 to 150, so keeping the last 100 leaves 51 to 150. Checking the first and
    // the last kept id catches a cut at the wrong end, which the length alone would not.
    const messages = Array.from({ length: 150 }, (_, at) => ({ id: at + 1 }));
    await saveChatCache({
      '9001': { messages, nextSeq: 3 },
      '9002': 'broken',
      '9003': { messages: [{ id: 1 }] },
    });
    const cache = await readChatCache();
    expect(Object.keys(cache)).toEqual(['9001', '9003']);
    const kept = cache['9001'].messages as Array<{ id: number }>;
    expect(kept).toHaveLength(100);
    expect(kept[0].id).toBe(51);
    expect(kept[99].id).toBe(150);
    // Only the message list is shortened; the other fields of a thread pass through unchanged.
    expect(cache['9001'].nextSeq).toBe(3);
  });

  // The last column is the value that the save resolves to when storage fails. The chat cache
  // answers false, while the other two answer undefined and leave only the warning as a trace.
  it.each([
    // The chat cache's writer learns of the failure, so it writes again with the next change.
    ['chat cache', () => saveChatCache({ a: { messages: [] } }), 'Failed to save chat cache', false],
    ['chat seen', () => saveChatSeen('9001', 'm-1'), 'Failed to save chat seen state', undefined],
    [
      'workspace shape',
      () => saveWorkspaceShape('501', { planCode: 'team', totalAgents: 2 }),
      'Failed to save workspace shape',
      undefined,
    ],
  ])('logs a failed %s save and does not raise', async (_name, save, message, answer) => {
    // The prototype is patched because the storage object inherits setItem from it, so the write
    // fails whichever reference the code holds.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The toBe check keeps false and undefined apart, which a test for a falsy answer would not.
    await expect(save()).resolves.toBe(answer);
    expect(warn).toHaveBeenCalledWith(message, expect.any(Error));
  });

  it('writes seen markers and workspace shapes only when they change', async () => {
    // With no replacement given, the spy still calls the real method. Writes are counted and also
    // stored, which the comparison with the previous value depends on.
    const write = vi.spyOn(Storage.prototype, 'setItem');
    await saveChatSeen('9001', 'm-1');
    await saveChatSeen('9001', 'm-1');
    await saveWorkspaceShape('501', { planCode: 'team', totalAgents: 2 });
    // An equal shape in a new object must not count as a change, so the comparison has to go by
    // content and not by identity. Two first writes and two skipped repeats give the count of 2.
    await saveWorkspaceShape('501', { planCode: 'team', totalAgents: 2 });
    expect(write).toHaveBeenCalledTimes(2);
    await saveWorkspaceShape('501', { planCode: 'team', totalAgents: 3 });
    expect(write).toHaveBeenCalledTimes(3);
    expect(await readWorkspaceShapes()).toEqual({ '501': { planCode: 'team', totalAgents: 3 } });
    expect(await readChatSeen()).toEqual({ '9001': 'm-1' });
  });

  // The first three ids are names found on Object.prototype, and 'planCode' is a field name of the
  // shape itself. A plain assignment under '__proto__' would set the record's prototype instead of
  // adding an entry, and a plain lookup of 'constructor' would find an inherited function.
  it.each(['__proto__', 'constructor', 'toString', 'planCode'])(
    'keeps the shape of a workspace with the id %j as its own entry beside the others',
    async (id) => {
      await saveWorkspaceShape('501', { planCode: 'team', totalAgents: 2 });
      await saveWorkspaceShape(id, { planCode: 'enterprise', totalAgents: 7 });
      const shapes = await readWorkspaceShapes();
      // The order is fixed by the language: integer-like keys such as '501' come before other text
      // keys.
      expect(Object.keys(shapes)).toEqual(['501', id]);
      // Reading shapes[id] alone could be answered by the prototype. Without an own entry the
      // expression is false and the comparison fails.
      expect(Object.hasOwn(shapes, id) && shapes[id]).toEqual({ planCode: 'enterprise', totalAgents: 7 });
      expect(shapes['501']).toEqual({ planCode: 'team', totalAgents: 2 });
      expect(Object.getPrototypeOf(shapes)).toBe(Object.prototype);
    },
  );
});

describe('start-up read-ahead', () => {
  it('reads the start values in one batch through the shell store and holds them for a peek', async () => {
    const { store, values } = installBridge();
    values.set('quelmar.mobile.lang', 'TR');
    values.set('quelmar.mobile.theme_mode', 'dark');
    // Returns at once with two promises: "lang" for the language alone and "settled" for the whole
    // batch, so the language can be used before the rest has arrived.
    const ahead = readStartValuesAhead();
    // A peek has three outcomes. Undefined means that nothing is held, { value: null } that the
    // key was read and is empty, and { value: 'dark' } that it holds a text. This check runs
    // before any await, so no answer can be in yet.
    expect(peekItem('quelmar.mobile.theme_mode')).toBeUndefined();
    expect(await ahead.lang).toBe('tr');
    await ahead.settled;
    expect(peekItem('quelmar.mobile.theme_mode')).toEqual({ value: 'dark' });
    expect(peekItem('quelmar.mobile.userToken')).toEqual({ value: null });
    const asked = store.getItem.mock.calls.map(([key]) => key);
    // Each key is asked for once only: a repeated key would make the set smaller than the list.
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).toEqual(expect.arrayContaining(['quelmar.mobile.lang', 'quelmar.mobile.intro_seen_v1']));
  });

  it.each([
    ['a write', () => setItemAsync('k', 'new')],
    ['a delete', () => deleteItemAsync('k')],
  ])('drops a held value on %s, and keeps no read that %s overtook', async (_name, change) => {
    const { store, values } = installBridge();
    values.set('k', 'old');
    await readAheadItem('k');
    expect(peekItem('k')).toEqual({ value: 'old' });
    // The change drops the held value and does not put the new one in its place, so the next peek
    // finds nothing, even after a write.
    await change();
    expect(peekItem('k')).toBeUndefined();

    let answer!: (value: string) => void;
    // The promise is left open and its resolver kept, so the test decides when the shell answers.
    // That lets the change below finish while the read is still under way.
    store.getItem.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const read = readAheadItem('k');
    await change();
    answer('stale');
    // The reader that was already waiting gets the old text, but the text is not held. Otherwise a
    // later peek would bring back a value that has since been replaced or deleted.
    expect(await read).toBe('stale');
    expect(peekItem('k')).toBeUndefined();
  });

  // Null is the shell's only way to say that a key is empty. Taking any other non-text answer for
  // null would make a stored token look absent, so both ways of reading reject instead.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['nothing', undefined],
    ['a record', { value: 'token' }],
  ])('a bridge answer of %s is a failed read, not an empty key', async (_name, answer) => {
    const { store } = installBridge();
    store.getItem.mockResolvedValue(answer as never);
    await expect(getItemAsync('quelmar.mobile.userToken')).rejects.toThrow('Malformed secure-store answer');
    await expect(readAheadItem('quelmar.mobile.userToken')).rejects.toThrow();
    expect(peekItem('quelmar.mobile.userToken')).toBeUndefined();
  });

  it('keeps nothing of a failed read; the batch still settles and the language read fails', async () => {
    const { store } = installBridge();
    // Rejects on each call, not just once, because the batch reads several keys and all of them
    // have to fail here.
    store.getItem.mockRejectedValue(new Error('Secure storage unavailable'));
    const ahead = readStartValuesAhead();
    await expect(ahead.lang).rejects.toThrow('Secure storage unavailable');
    // "settled" says only that the batch has finished, not that it succeeded. Code that waits for
    // it can go on after a failure, and then finds nothing to peek at.
    await expect(ahead.settled).resolves.toBeUndefined();
    expect(peekItem('quelmar.mobile.lang')).toBeUndefined();
  });
});
