import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { readPreferences, savePreferences } from '../../core/storage';
import { requireSensitiveAction, setBiometricPlatform } from './guard';
import {
  activeWorkspaceOf,
  checkCompanyForm,
  companyFacts,
  companyFormFrom,
  industryLabel,
  isOwnerOrAdmin,
  type CompanyForm,
} from './model';

const PREFS_KEY = 'quelmar.mobile.local.preferences';
const t = (_key: string, fallback?: string) => `«${fallback ?? ''}»`;

const form = (fields: Partial<CompanyForm>): CompanyForm => ({
  name: 'Aydın Studio',
  name_legal: '',
  industry: '',
  email: '',
  phone: '',
  address: '',
  city: '',
  ...fields,
});

describe('company form check', () => {
  it.each([
    ['a plain name and no e-mail', {}, null],
    ['a name of blanks only', { name: '   ' }, 'company_name_required'],
    ['an empty name', { name: '' }, 'company_name_required'],
    ['a name with blanks around it', { name: '  Aydın  ' }, null],
    ['an empty e-mail', { email: '' }, null],
    ['a well-formed e-mail', { email: 'hello@aydin.studio' }, null],
    ['blanks around a good e-mail', { email: '  hello@aydin.studio ' }, null],
    ['no dot after the at sign', { email: 'hello@aydin' }, 'company_email_invalid'],
    ['a blank inside', { email: 'hel lo@aydin.studio' }, 'company_email_invalid'],
    ['beginning with the at sign', { email: '@aydin.studio' }, 'company_email_invalid'],
    ['no at sign', { email: 'aydin.studio' }, 'company_email_invalid'],
    ['the name is checked first', { name: ' ', email: 'bad' }, 'company_name_required'],
  ])('%s', (_case, fields, expected) => {
    expect(checkCompanyForm(form(fields))?.key ?? null).toBe(expected);
  });

  // The rule as one pattern reads it, for inputs short enough that its cost does not matter.
  const EMAIL_RULE = /^\S+@\S+\.\S+$/;
  it('judges e-mails as the plain rule does', () => {
    const piece = fc.constantFrom('a', 'Z', '@', '.', ' ', '\t', '\u00a0', '\u2028', 'é');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const email = `x${pieces.join('')}`;
        const expected = EMAIL_RULE.test(email.trim()) ? null : 'company_email_invalid';
        expect(checkCompanyForm(form({ email }))?.key ?? null).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a megabyte of at signs', '@'.repeat(1_000_000), 'company_email_invalid'],
    ['a megabyte of at signs before a domain', `a${'@'.repeat(1_000_000)}b.c`, null],
    ['a megabyte of dots after the at sign', `a@${'.'.repeat(1_000_000)}`, null],
  ])(
    'checks %s at once',
    (_case, email, expected) => {
      expect(checkCompanyForm(form({ email }))?.key ?? null).toBe(expected);
    },
    2_000,
  );

  it('starts from the summary trimmed, with anything but text as empty', () => {
    expect(
      companyFormFrom({
        company: {
          name: ' Aydın ',
          name_legal: null,
          industry: ['x'],
          email: ' a@b.co ',
          phone: '+905550102030',
          city: { x: 1 },
        },
      }),
    ).toEqual(form({ name: 'Aydın', email: 'a@b.co', phone: '+905550102030' }));
    expect(companyFormFrom('not a record')).toEqual(form({ name: '' }));
    expect(companyFormFrom({ company: 'nope' })).toEqual(form({ name: '' }));
  });
});

describe('company facts and roles', () => {
  const phone = (value: string) => `tel:${value}`;
  it.each([
    ['city alone', { city: ' İstanbul ' }, [['Address', 'İstanbul']]],
    ['address and city', { address: 'Moda 12', city: 'İstanbul' }, [['Address', 'Moda 12, İstanbul']]],
    ['neither', {}, []],
    ['a known industry by its name', { industry: 'saas' }, [['Industry', '«SaaS / Technology»']]],
    ['an unknown industry as stored', { industry: 'mining' }, [['Industry', 'mining']]],
    ['a value that is not text', { email: 42, phone: '+905551112233' }, [['Phone', 'tel:+905551112233']]],
  ])('%s', (_case, company, expected) => {
    expect(companyFacts(company, t, phone).map((fact) => [fact.fallback, fact.value])).toEqual(expected);
  });

  it('labels industries and passes other values through', () => {
    expect(industryLabel(t, 'food')).toBe('«Food & Beverage»');
    expect(industryLabel(t, '')).toBe('');
  });

  it.each([
    ['owner', '7', 7, true],
    ['admin', '7', '7', true],
    ['member', '7', 7, false],
    ['owner', '', 7, false],
  ] as const)('role %s, active %j, listed %j: privileged %s', (role, active, id, expected) => {
    const workspace = activeWorkspaceOf([{ id: id as unknown as string, name: 'W', role }], active);
    expect(isOwnerOrAdmin(workspace)).toBe(expected);
  });
});

describe('device preferences', () => {
  beforeEach(() => window.localStorage.clear());

  it.each([
    [
      'nothing stored',
      null,
      { pushEnabled: false },
      { pushEnabled: false, emailEnabled: true, biometricEnabled: false },
    ],
    [
      'one flag changed keeps the others',
      { pushEnabled: false, emailEnabled: false, biometricEnabled: true },
      { emailEnabled: true },
      { pushEnabled: false, emailEnabled: true, biometricEnabled: true },
    ],
    [
      'unreadable stored values count as defaults',
      { pushEnabled: 'no', emailEnabled: 0, biometricEnabled: 'yes' },
      { biometricEnabled: false },
      { pushEnabled: true, emailEnabled: true, biometricEnabled: false },
    ],
    [
      'text that is not JSON',
      'not json',
      { emailEnabled: false },
      { pushEnabled: true, emailEnabled: false, biometricEnabled: false },
    ],
  ])('%s', async (_case, stored, saved, expected) => {
    if (stored !== null)
      window.localStorage.setItem(PREFS_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    await savePreferences(saved);
    expect(await readPreferences()).toEqual(expected);
    expect(JSON.parse(window.localStorage.getItem(PREFS_KEY)!)).toEqual(expected);
  });
});

describe('sensitive-action guard', () => {
  beforeEach(() => window.localStorage.clear());
  afterEach(() => setBiometricPlatform(null));

  const platform = (hardware: boolean, enrolled: boolean, answer: boolean) => {
    const prompt = vi.fn(async () => answer);
    setBiometricPlatform({ hasHardware: async () => hardware, isEnrolled: async () => enrolled, prompt });
    return prompt;
  };

  it.each([
    ['lock off: allowed without asking', false, [true, true, false], true, false],
    ['lock on, no hardware: refused without asking', true, [false, true, true], false, false],
    ['lock on, nothing enrolled: refused without asking', true, [true, false, true], false, false],
    ['lock on, prompt cancelled', true, [true, true, false], false, true],
    ['lock on, prompt confirmed', true, [true, true, true], true, true],
  ] as const)('%s', async (_case, lock, [hardware, enrolled, answer], allowed, asked) => {
    await savePreferences({ biometricEnabled: lock });
    const prompt = platform(hardware, enrolled, answer);
    expect(await requireSensitiveAction('Approve notification action')).toBe(allowed);
    expect(prompt).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked)
      expect(prompt).toHaveBeenCalledWith({
        promptMessage: 'Approve notification action',
        cancelLabel: 'Cancel',
        allowDeviceCredential: true,
      });
  });

  it('on this desktop allows everything while the lock is off and refuses once it is on', async () => {
    expect(await requireSensitiveAction('Enable biometric lock')).toBe(true);
    await savePreferences({ biometricEnabled: true });
    expect(await requireSensitiveAction('Approve notification action')).toBe(false);
    await savePreferences({ biometricEnabled: false });
    expect(await requireSensitiveAction('Approve notification action')).toBe(true);
  });

  it('lets a failing platform call fail the check', async () => {
    await savePreferences({ biometricEnabled: true });
    setBiometricPlatform({
      hasHardware: async () => {
        throw new Error('sensor gone');
      },
      isEnrolled: async () => true,
      prompt: async () => true,
    });
    await expect(requireSensitiveAction('Retry notification action')).rejects.toThrow('sensor gone');
  });
});
