// Direction controls in what a skill's tools answer: a right-to-left override at the end of one
// field must not turn the fields drawn after it around. A lead's company ends in one, so must the
// title of a payment falling due; the CRM row's line and the "Mark as paid?" question, whose
// amount follows the title, still read left to right.
import { expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { animationsEnded, expectAccessible, readsInOrder, screenshot } from './harness';
import { useBrowser } from './suite';
import { openSkillApp, openSkillAppPage, settled, type Scheme } from './skill-apps';

const browser = useBrowser({ resetService: true });

const RLO = '\u202E';

/** Ends the named field of the first record that has it, in every answer of the skill's tool. */
async function overrideAtEnd(context: BrowserContext, skill: string, tool: string, field: string) {
  await context.route(/\/api\/bots\/skill_app_invoke(\?|$)/, async (route) => {
    const sent = new URLSearchParams(route.request().postData() ?? '');
    const response = await route.fetch();
    if (sent.get('skill_code') !== skill || sent.get('tool') !== tool) return route.fulfill({ response });
    const answer: unknown = await response.json();
    const first = (value: unknown): Record<string, unknown> | undefined => {
      if (!value || typeof value !== 'object') return undefined;
      if (!Array.isArray(value) && typeof (value as Record<string, unknown>)[field] === 'string') {
        return value as Record<string, unknown>;
      }
      for (const inner of Object.values(value)) {
        const found = first(inner);
        if (found) return found;
      }
      return undefined;
    };
    const record = first(answer);
    if (record) record[field] = `${String(record[field])}${RLO}`;
    await route.fulfill({ response, json: answer });
  });
}

it.each([
  ['wide', 'light', { width: 1280, height: 820 }],
  ['narrow', 'dark', { width: 600, height: 820 }],
] as const)(
  'a direction control in one field leaves the next reading left to right (%s, %s)',
  async (width, scheme: Scheme, viewport) => {
    const { page, context } = await openSkillAppPage(browser(), scheme, viewport, {
      prepare: async (opened) => {
        await overrideAtEnd(opened, 'zoho_crm', 'list_records', 'Company');
        await overrideAtEnd(opened, 'payments', 'upcoming', 'title');
      },
    });

    // The lead's line: its company, then its e-mail address and phone.
    const crm = await openSkillApp(page, 'zoho_crm', 'crm-home');
    const line = crm.getByTestId('crm-row').first().locator('span > span').nth(1);
    await expect.poll(() => line.textContent()).toContain('Anadolu Tekstil');
    expect(await readsInOrder(line, 'Anadolu', '@')).toBe(true);
    expect(await readsInOrder(line, '@', 'example')).toBe(true);
    expect(await readsInOrder(line, '+90', '555')).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `skill-apps-bidi-crm-${width}-${scheme}`);
    await expectAccessible(page, `CRM with a direction control (${width}, ${scheme})`);
    await crm.getByRole('button', { name: 'Close app' }).click();
    await crm.waitFor({ state: 'detached' });

    // The payment's question: its title, then the amount to be marked paid.
    const finance = await openSkillApp(page, 'payments', 'finance-home');
    await finance.getByTestId('finance-occurrence').first().click();
    const occurrence = page.getByTestId('finance-occurrence-screen');
    await occurrence.getByRole('button', { name: 'Mark paid' }).click();
    const message = page.getByTestId('alert-dialog-message');
    await message.waitFor();
    await settled(page);
    expect(await message.textContent()).toContain('18,500');
    expect(await readsInOrder(message, 'rent', '18,500')).toBe(true);
    expect(await readsInOrder(message, '18,500', 'TRY')).toBe(true);
    await screenshot(page, `skill-apps-bidi-mark-paid-${width}-${scheme}`);
    await expectAccessible(page, `mark paid with a direction control (${width}, ${scheme})`);
    await context.close();
  },
);
