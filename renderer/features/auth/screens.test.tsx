import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const auth = vi.hoisted(() => ({
  isBusy: false,
  signIn: vi.fn(),
  signInTwoFactor: vi.fn(),
  requestPhoneCode: vi.fn(),
  signInPhone: vi.fn(),
  signUp: vi.fn(),
}));
const legal = vi.hoisted(() => ({ current: vi.fn(), record: vi.fn() }));
// One busy flag for every operation, raised while any of them runs, as the session has it.
const busy = vi.hoisted(() => ({ count: 0, listeners: new Set<() => void>() }));

vi.mock('../../core/session', async () => {
  const { useSyncExternalStore } = await import('react');
  const subscribe = (listener: () => void) => {
    busy.listeners.add(listener);
    return () => busy.listeners.delete(listener);
  };
  const bump = (by: number) => {
    busy.count += by;
    busy.listeners.forEach((listener) => listener());
  };
  const whileBusy =
    (operation: (...args: unknown[]) => Promise<unknown>) =>
    async (...args: unknown[]) => {
      bump(1);
      try {
        return await operation(...args);
      } finally {
        bump(-1);
      }
    };
  return {
    useAuth: () => {
      const isBusy = useSyncExternalStore(subscribe, () => busy.count > 0) || auth.isBusy;
      return {
        isBusy,
        signIn: whileBusy(auth.signIn),
        signInTwoFactor: whileBusy(auth.signInTwoFactor),
        requestPhoneCode: whileBusy(auth.requestPhoneCode),
        signInPhone: whileBusy(auth.signInPhone),
        signUp: whileBusy(auth.signUp),
      };
    },
  };
});
vi.mock('../../core/api', () => ({ apiClient: { legal: { current: legal.current } } }));
vi.mock('../../core/api/recordLegalAcceptance', () => ({ recordLegalAcceptance: legal.record }));

import { I18nProvider } from '../../core/i18n/translate';
import { ActionSheetProvider, BottomSheetModalProvider } from '../../ui/sheets';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

function renderScreen(element: ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <ActionSheetProvider>
            <BottomSheetModalProvider>{element}</BottomSheetModalProvider>
          </ActionSheetProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
}

const TERMS = { available: true, title: 'Terms of Service', body_html: '<p>Be kind.</p>', version_id: 31 };

beforeEach(() => {
  auth.isBusy = false;
  busy.count = 0;
  auth.signIn.mockReset().mockResolvedValue({ twoFactorRequired: false });
  auth.signInTwoFactor.mockReset().mockResolvedValue(undefined);
  auth.requestPhoneCode.mockReset().mockResolvedValue({ challenge: 'phone-ch' });
  auth.signInPhone.mockReset().mockResolvedValue({ twoFactorRequired: false });
  auth.signUp.mockReset().mockResolvedValue(undefined);
  legal.current.mockReset().mockResolvedValue({ status: true, data: TERMS });
  legal.record.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  vi.useRealTimers();
});

const primary = (name: RegExp | string) => screen.getByRole('button', { name });
const phoneInput = () => screen.getByPlaceholderText('(000) 000 00 00');
const codeInput = () => screen.getByTestId('auth-code-input');
const termsBox = () => screen.getByTestId('auth-terms-box');

/** Phone method up to the "sms" step, box ticked. */
async function reachSmsStep(user: ReturnType<typeof userEvent.setup>) {
  await user.type(phoneInput(), '5550104050');
  await user.click(termsBox());
  await user.click(primary('Sign in'));
  await screen.findByTestId('auth-code-hint');
}

describe('LoginScreen, phone road', () => {
  it.each([
    ['7 digits', '5550104', true],
    ['8 digits', '55501040', false],
  ])('a local number of %s keeps the button disabled: %s', async (_name, digits, disabled) => {
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await user.click(termsBox());
    await user.type(phoneInput(), digits);
    expect((primary('Sign in') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('sends nothing before the box is ticked; a complete code goes out the moment it is ticked', async () => {
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await user.type(phoneInput(), '5550104050');
    expect((primary('Sign in') as HTMLButtonElement).disabled).toBe(true);
    await user.click(termsBox());
    await user.click(primary('Sign in'));
    expect(auth.requestPhoneCode).toHaveBeenCalledWith('+905550104050');
    expect(await screen.findByTestId('auth-code-hint')).toHaveProperty(
      'textContent',
      'We sent a 6-digit code to +90 5550104050.',
    );

    await user.click(termsBox());
    await user.type(codeInput(), '654321');
    expect((primary('Confirm') as HTMLButtonElement).disabled).toBe(true);
    expect(auth.signInPhone).not.toHaveBeenCalled();
    await user.click(termsBox());
    await waitFor(() => expect(auth.signInPhone).toHaveBeenCalledTimes(1));
    expect(auth.signInPhone).toHaveBeenCalledWith('phone-ch', '654321');
    await waitFor(() => expect(legal.record).toHaveBeenCalledWith('terms', 0));
  });

  it('keeps only digits, cuts at six, and sends a wrong code once until a digit is retyped', async () => {
    auth.signInPhone.mockRejectedValue(Object.assign(new Error('The code is not correct.'), { code: 'X' }));
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await reachSmsStep(user);
    await user.type(codeInput(), '12a-3 45');
    expect((codeInput() as HTMLInputElement).value).toBe('12345');
    await user.type(codeInput(), '6');
    expect(await screen.findByTestId('auth-error')).toHaveProperty('textContent', 'The code is not correct.');
    expect(auth.signInPhone).toHaveBeenCalledTimes(1);
    // The button's re-enabling does not send the same code again.
    await act(async () => undefined);
    expect(auth.signInPhone).toHaveBeenCalledTimes(1);
    // The code and the phone number stay.
    expect((codeInput() as HTMLInputElement).value).toBe('123456');
    expect((phoneInput() as HTMLInputElement).value).toBe('(555) 010 40 50');

    await user.type(codeInput(), '{Backspace}6');
    await waitFor(() => expect(auth.signInPhone).toHaveBeenCalledTimes(2));
    await user.click(primary('Confirm'));
    await waitFor(() => expect(auth.signInPhone).toHaveBeenCalledTimes(3));
    expect(legal.record).not.toHaveBeenCalled();
  });

  it('asks for a second factor after the phone code and records the acceptance only after it', async () => {
    auth.signInPhone.mockResolvedValue({ twoFactorRequired: true, challenge: 'tf-ch' });
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await reachSmsStep(user);
    await user.type(codeInput(), '654321');
    await waitFor(() =>
      expect(screen.getByTestId('auth-code-hint').textContent).toBe(
        'Enter the 6-digit code from your authenticator app.',
      ),
    );
    expect(screen.queryByTestId('auth-request-again')).toBeNull();
    expect((codeInput() as HTMLInputElement).value).toBe('');
    expect(legal.record).not.toHaveBeenCalled();
    await user.type(codeInput(), '123456');
    await waitFor(() => expect(auth.signInTwoFactor).toHaveBeenCalledWith('tf-ch', '123456'));
    await waitFor(() => expect(legal.record).toHaveBeenCalledTimes(1));
  });

  it('changing one digit of the number during the sms step returns to the form', async () => {
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await reachSmsStep(user);
    await user.type(phoneInput(), '{Backspace}1');
    expect(screen.queryByTestId('auth-code-hint')).toBeNull();
    expect(screen.queryByTestId('auth-code-input')).toBeNull();
    expect(primary('Sign in')).toBeTruthy();
    expect((phoneInput() as HTMLInputElement).value).toBe('(555) 010 40 51');
  });

  it('switching to e-mail during the sms step keeps the number for the way back', async () => {
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await reachSmsStep(user);
    await user.click(screen.getByTestId('auth-method-switch'));
    expect(screen.getByPlaceholderText('Email address')).toBeTruthy();
    expect(screen.queryByTestId('auth-code-input')).toBeNull();
    await user.click(screen.getByTestId('auth-method-switch'));
    expect((phoneInput() as HTMLInputElement).value).toBe('(555) 010 40 50');
    expect(screen.queryByTestId('auth-code-input')).toBeNull();
    expect((primary('Sign in') as HTMLButtonElement).disabled).toBe(false);
  });

  it('counts down two minutes before a new code may be asked for', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderScreen(<LoginScreen />);
    fireEvent.change(phoneInput(), { target: { value: '5550104050' } });
    fireEvent.click(termsBox());
    fireEvent.click(primary('Sign in'));
    const link = await screen.findByTestId('auth-request-again');
    expect(link.textContent).toBe('Request again in 02:00');
    expect((link as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(link.textContent).toBe('Request again in 01:59');
    await act(async () => {
      vi.advanceTimersByTime(119_000);
    });
    expect(link.textContent).toBe('Request again');
    expect((link as HTMLButtonElement).disabled).toBe(false);

    auth.requestPhoneCode.mockRejectedValueOnce(new Error(''));
    await act(async () => {
      fireEvent.click(link);
    });
    expect(screen.getByTestId('auth-error').textContent).toBe('Request failed');
    expect(screen.getByTestId('auth-code-hint')).toBeTruthy();
    expect(document.activeElement).toBe(codeInput());
  });
});

describe('LoginScreen, e-mail road', () => {
  it.each([
    ['a@b.co', 'abcd', false],
    ['  a@b.co  ', 'abcd', false],
    ['a@b.co', 'abc', true],
    ['a@bco', 'abcd', true],
    ['a@.bco', 'abcd', true],
    ['a@bco.', 'abcd', true],
    ['@b.co', 'abcd', true],
    ['a b@c.de', 'abcd', true],
    ['a@b@c.de', 'abcd', true],
  ])('%j with password %j: disabled %s', async (email, password, disabled) => {
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await user.click(screen.getByTestId('auth-method-switch'));
    await user.click(termsBox());
    await user.type(screen.getByPlaceholderText('Email address'), email);
    await user.type(screen.getByPlaceholderText('Password'), password);
    expect((primary('Sign in') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('signs in with the values as typed, through a second factor, recording the sheet version', async () => {
    auth.signIn.mockResolvedValue({ twoFactorRequired: true, challenge: 'tf-ch' });
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await user.click(screen.getByTestId('auth-method-switch'));
    await user.type(screen.getByPlaceholderText('Email address'), ' Secure@Quelmar.test ');
    await user.type(screen.getByPlaceholderText('Password'), 'quelmar-secure');

    await user.click(screen.getByTestId('auth-terms-link'));
    const sheet = await screen.findByTestId('agreement-sheet');
    await within(sheet).findByText('Be kind.');
    const accept = within(sheet).getByRole('button', { name: 'I accept' }) as HTMLButtonElement;
    expect(accept.disabled).toBe(true);
    await user.click(within(sheet).getByRole('checkbox'));
    await user.click(accept);
    expect(termsBox().getAttribute('aria-checked')).toBe('true');
    // Unticking and ticking again keeps the version the sheet handed back.
    await user.click(termsBox());
    await user.click(termsBox());

    await user.click(primary('Sign in'));
    expect(auth.signIn).toHaveBeenCalledWith(' Secure@Quelmar.test ', 'quelmar-secure');
    await screen.findByText('Enter the 6-digit code from your authenticator app.');
    await user.type(codeInput(), '123456');
    await waitFor(() => expect(legal.record).toHaveBeenCalledWith('terms', 31));
    expect(legal.record).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal in place and keeps the form', async () => {
    auth.signIn.mockRejectedValue(new Error('The e-mail address or password is not correct.'));
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await user.click(screen.getByTestId('auth-method-switch'));
    await user.type(screen.getByPlaceholderText('Email address'), 'demo@quelmar.test');
    await user.type(screen.getByPlaceholderText('Password'), 'wrong');
    await user.click(termsBox());
    await user.click(primary('Sign in'));
    expect((await screen.findByTestId('auth-error')).textContent).toBe(
      'The e-mail address or password is not correct.',
    );
    expect((screen.getByPlaceholderText('Email address') as HTMLInputElement).value).toBe(
      'demo@quelmar.test',
    );
    expect((screen.getByPlaceholderText('Password') as HTMLInputElement).value).toBe('wrong');
    // Typing again clears nothing but the step; the error stays until the next submit.
    expect(legal.record).not.toHaveBeenCalled();
  });
});

describe('RegisterScreen', () => {
  async function fill(
    user: ReturnType<typeof userEvent.setup>,
    values: { name: string; email: string; password: string; company: string; code: string },
  ) {
    if (values.name) await user.type(screen.getByPlaceholderText('Full name'), values.name);
    if (values.email) await user.type(screen.getByPlaceholderText('Email address'), values.email);
    if (values.password) await user.type(screen.getByPlaceholderText('Password'), values.password);
    if (values.company) await user.type(screen.getByPlaceholderText('Company name'), values.company);
    if (values.code) await user.type(screen.getByPlaceholderText('Invite or beta code'), values.code);
  }
  const valid = { name: 'Al', email: 'al@x.io', password: 'secret', company: 'Co', code: 'A' };

  it.each([
    ['all valid', {}, false],
    ['a one-letter name', { name: 'A' }, true],
    ['two spaces and a letter as name', { name: '  A' }, true],
    ['a five-character password', { password: 'short' }, true],
    ['a one-letter company', { company: 'C' }, true],
    ['no code', { code: '' }, true],
    // Characters as a reader counts them, not code units.
    ['one emoji as name', { name: '😀' }, true],
    ['one joined emoji as name', { name: '👩‍💻' }, true],
    ['two emoji as name', { name: '😀😀' }, false],
    ['a flag as company', { company: '🇹🇷' }, true],
    ['a letter with a separate accent as company', { company: 'e\u0301' }, true],
    ['two such letters as company', { company: 'e\u0301e\u0301' }, false],
  ])('%s: disabled %s', async (_name, change, disabled) => {
    const user = userEvent.setup();
    renderScreen(<RegisterScreen />);
    await user.click(termsBox());
    await fill(user, { ...valid, ...change });
    expect((primary('Create account') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('trims the code at once, shows it in capitals, sends it as typed and records version 0 for a directly ticked box', async () => {
    const user = userEvent.setup();
    renderScreen(<RegisterScreen />);
    await fill(user, { ...valid, name: ' Ada Lovelace ', email: ' Ada@X.io ', code: ' northwind-2026 ' });
    const code = screen.getByPlaceholderText('Invite or beta code') as HTMLInputElement;
    expect([code.value, code.style.textTransform]).toEqual(['northwind-2026', 'uppercase']);
    expect((primary('Create account') as HTMLButtonElement).disabled).toBe(true);
    await user.click(termsBox());
    await user.click(primary('Create account'));
    expect(auth.signUp).toHaveBeenCalledWith({
      fullName: 'Ada Lovelace',
      email: 'Ada@X.io',
      password: 'secret',
      company: 'Co',
      ref: 'northwind-2026',
    });
    await waitFor(() => expect(legal.record).toHaveBeenCalledWith('terms', 0));
  });

  it('shows the refusal and keeps every value', async () => {
    auth.signUp.mockRejectedValue(new Error('This invite code is not valid.'));
    const user = userEvent.setup();
    renderScreen(<RegisterScreen />);
    await fill(user, valid);
    await user.click(termsBox());
    await user.click(primary('Create account'));
    expect((await screen.findByTestId('auth-error')).textContent).toBe('This invite code is not valid.');
    expect((screen.getByPlaceholderText('Full name') as HTMLInputElement).value).toBe('Al');
    expect((screen.getByPlaceholderText('Invite or beta code') as HTMLInputElement).value).toBe('A');
    expect(termsBox().getAttribute('aria-checked')).toBe('true');
    expect(legal.record).not.toHaveBeenCalled();
  });
});
