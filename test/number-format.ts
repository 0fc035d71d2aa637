// Pinning the runtime's default number format, so a test reads amounts as a machine of that locale
// shows them. The caller restores the mocks after each test.
import { vi } from 'vitest';

const RealNumberFormat = Intl.NumberFormat;

/** Makes the runtime's default number format that of the locale (the app's language stays what it is). */
export function pinDefaultLocale(locale: string) {
  vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
    locales?: string | string[],
    options?: Intl.NumberFormatOptions,
  ) {
    return new RealNumberFormat(locales ?? locale, options);
  } as unknown as typeof Intl.NumberFormat);
}
