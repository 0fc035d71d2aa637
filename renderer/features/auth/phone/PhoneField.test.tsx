import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../../../core/i18n/translate';
import { ActionSheetProvider } from '../../../ui/sheets';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { PhoneField } from './PhoneField';

function Owner({ initial, onCountryChange }: { initial: string; onCountryChange?: (code: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <PhoneField value={value} onChange={setValue} onCountryChange={onCountryChange} />
      <output data-testid="value">{value}</output>
    </>
  );
}

function renderField(initial: string, lang = 'en', onCountryChange?: (code: string) => void) {
  render(
    <I18nProvider initialLang={lang}>
      <FixedAppearanceProvider mode="light">
        <ActionSheetProvider>
          <Owner initial={initial} onCountryChange={onCountryChange} />
        </ActionSheetProvider>
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
  return {
    chip: () =>
      screen.getByRole('button', {
        name: new RegExp(`^${lang === 'tr' ? 'Ülke kodunu seçin' : 'Select country code'}, \\+\\d+$`),
      }),
    input: () => screen.getByRole('textbox') as HTMLInputElement,
    value: () => screen.getByTestId('value').textContent,
  };
}

describe('PhoneField', () => {
  it('masks typing, drops a leading 0 and cuts extra digits, and reports the joined value', async () => {
    const user = userEvent.setup();
    const field = renderField('');
    expect(field.input().placeholder).toBe('(000) 000 00 00');
    await user.type(field.input(), '0532123456789');
    expect(field.input().value).toBe('(532) 123 45 67');
    expect(field.value()).toBe('+905321234567');
  });

  it('shows a stored number by its own calling code', () => {
    const field = renderField('+1 (555) 123-4567');
    expect(field.chip().textContent).toContain('+1');
    expect(field.input().value).toBe('(555) 123-4567');
  });

  it('picking another country empties the number; Cancel keeps both', async () => {
    const user = userEvent.setup();
    const picked = vi.fn();
    const field = renderField('+905321234567', 'en', picked);

    await user.click(field.chip());
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(field.input().value).toBe('(532) 123 45 67');
    expect(picked).not.toHaveBeenCalled();

    await user.click(field.chip());
    const uk = await screen.findByRole('button', { name: /^\+44\s+United Kingdom$/ });
    // The code, two spaces and the name.
    expect(uk.textContent).toBe('+44  United Kingdom');
    await user.click(uk);
    expect(picked).toHaveBeenCalledWith('+44');
    expect(field.value()).toBe('');
    expect(field.input().value).toBe('');
    expect(field.chip().textContent).toContain('+44');
    expect(field.input().placeholder).toBe('0000 000000');
  });

  it('names the countries in the interface language', async () => {
    const user = userEvent.setup();
    const field = renderField('', 'tr');
    await user.click(field.chip());
    expect(await screen.findByRole('button', { name: /^\+90\s+Türkiye$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toBeTruthy();
  });
});
