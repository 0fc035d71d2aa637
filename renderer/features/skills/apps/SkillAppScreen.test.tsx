import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { SkillAppProps } from './registry';

// One app of the page, under the registry's own rules.
vi.mock('./registry', async (importOriginal) => {
  const { createSkillAppRegistry } = await importOriginal<typeof import('./registry')>();
  const OrdersApp = ({ skillCode, skillName, appSubtitle, onClose }: SkillAppProps) => (
    <button type="button" data-testid="orders-app" onClick={onClose}>
      {JSON.stringify({ skillCode, skillName, appSubtitle })}
    </button>
  );
  return createSkillAppRegistry([
    [
      'orders',
      { component: OrdersApp, subtitle: { key: 'skill_app_cat_orders', fallback: 'Orders & Sales' } },
    ],
  ]);
});

import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { SkillAppScreen } from './SkillAppScreen';

function show(skillCode: string, lang: 'en' | 'tr' = 'en', onClose = vi.fn()) {
  render(
    <I18nProvider initialLang={lang}>
      <FixedAppearanceProvider mode="dark">
        <SkillAppScreen skillCode={skillCode} skillName="" onClose={onClose} />
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
  return onClose;
}

describe('the skill-app host', () => {
  it.each([
    [' orders ', 'en', 'Orders & Sales'],
    ['orders', 'tr', 'Siparişler ve Satışlar'],
  ] as const)('opens the app of %o with its subtitle in %s and the way out', async (code, lang, subtitle) => {
    const onClose = show(code, lang);
    const app = screen.getByTestId('orders-app');
    expect(JSON.parse(app.textContent ?? '')).toEqual({
      skillCode: code,
      skillName: '',
      appSubtitle: subtitle,
    });
    // Sheets the app opens present inside it.
    expect(app.closest('[data-bottom-sheet-host]')).not.toBeNull();
    await userEvent.setup().click(app);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(['Orders', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'shows "App not available" for %o, whose Close goes back',
    async (code) => {
      const onClose = show(code);
      const page = screen.getByTestId('skill-app-missing');
      expect(page.textContent).toBe(
        'App not availableThis skill does not have a mobile app screen yet.Close',
      );
      expect(screen.queryByTestId('orders-app')).toBeNull();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
