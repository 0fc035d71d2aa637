// A create that got no answer may still have hired: the next hire of that name, in the same wizard
// or one opened later, takes that agent instead of hiring (and billing) a second one. So does a
// hire still on its way when its wizard was closed. The service's list carries no creation times
// here, as the hosted one does not.
import { expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import {
  atStep,
  hireCalls,
  primaryOf,
  setAgentListTimes,
  setHireFault,
  walkToCongrats,
  wizardOf,
} from './hire-steps';
import { useBrowser } from './suite';
import { DEMO_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };

const NARROW = { width: 480, height: 900 };

const open = (viewport = WIDE) => openSignedIn(browser(), { viewport, lang: 'en' });

async function openWizard(page: Page) {
  await splashesGone(page);
  // The drawer stays open under a wizard that was closed.
  const actions = page.getByTestId('drawer-actions');
  if (!(await actions.isVisible())) await page.getByTestId('header-photo').click();
  await page.getByTestId('drawer-actions').getByRole('button').nth(2).click();
  const wizard = wizardOf(page);
  await wizard.waitFor();
  return wizard;
}

async function agentsNamed(name: string): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/list?per_page=100`, {
    headers: { Usertoken: DEMO_TOKEN },
  });
  const items = ((await response.json()) as { data: { items: Array<Record<string, unknown>> } }).data.items;
  return items.filter((item) => item.name === name);
}

type Kind = 'network error' | '502' | '503' | '504';

/** Makes the next create end as `kind`, after the service did its work. */
async function failNextCreate(page: Page, kind: Kind): Promise<void> {
  if (kind !== 'network error') return setHireFault('bots/create', kind);
  let dropped = false;
  await page.route('**/api/bots/create', async (route: Route) => {
    if (dropped) return route.continue();
    dropped = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
}

it.each([
  ['network error', 'the same wizard'],
  ['502', 'a closed and reopened wizard'],
  ['503', 'a closed and reopened wizard'],
  ['504', 'the same wizard'],
  ['504', 'a closed and reopened wizard'],
  ['network error', 'a closed and reopened wizard'],
] as const)('after a %s on the create, %s hires the same agent once', async (kind, where) => {
  // The service lists agents without their times from the page's first read on.
  await setAgentListTimes(false);
  const { page, context, errors } = await open();
  expect(Object.keys((await agentsNamed('Mira'))[0])).not.toContain('created_at');
  await failNextCreate(page, kind);
  let wizard = await openWizard(page);
  await walkToCongrats(wizard, 'Ada');
  await primaryOf(wizard, 'HIRE').click();
  await wizard.getByTestId('submit-error').waitFor();
  // The service made the agent; the page could not know.
  expect(await agentsNamed('Ada')).toHaveLength(1);

  if (where === 'a closed and reopened wizard') {
    await page.getByTestId('modal-header').getByRole('button', { name: 'Close' }).click();
    await wizard.waitFor({ state: 'detached' });
    wizard = await openWizard(page);
    await atStep(wizard, 'identity');
    await walkToCongrats(wizard, 'Ada');
  }
  await screenshot(page, `hire-guard-${kind.replace(' ', '-')}-${where.split(' ').length}`);
  await expectAccessible(page, `the badge after a ${kind}`);
  await primaryOf(wizard, 'HIRE').click();
  await wizard.waitFor({ state: 'detached' });

  const hired = await agentsNamed('Ada');
  expect(hired).toHaveLength(1);
  const calls = await hireCalls();
  expect(calls.map((call) => [call.operation, call.answer])).toEqual([
    // A dropped connection loses an answer the service did give.
    ['bots/create', kind === 'network error' ? 'ok' : 'held'],
    ['bots/soul_config_save', 'ok'],
    ['bots/avatar_update', 'ok'],
  ]);
  expect(calls[1].fields.bot_id).toBe(String(hired[0].id));
  // Only the request the page gave up on is logged.
  expect(errors.filter((line) => !/net::ERR|status of 50[234]/.test(line))).toEqual([]);
  await context.close();
});

it('without an unanswered create, a second hire of the same name is a second agent', async () => {
  // The service lists agents without their times from the page's first read on.
  await setAgentListTimes(false);
  const { page, context, errors } = await open();
  for (const round of [1, 2]) {
    const wizard = await openWizard(page);
    await walkToCongrats(wizard, 'Ada');
    await primaryOf(wizard, 'HIRE').click();
    await wizard.waitFor({ state: 'detached' });
    expect(await agentsNamed('Ada')).toHaveLength(round);
  }
  expect(errors).toEqual([]);
  await context.close();
});

// HIRE pressed, then the wizard closed before the service answered, then opened again and the same
// agent hired: the second hire waits for the first and carries on with the agent it made; a first
// one refused leaves the second to hire on its own. One agent either way.
it.each([
  { first: 'hires', viewport: WIDE, name: 'wide' },
  { first: 'is refused', viewport: NARROW, name: 'narrow' },
] as const)(
  'a hire left on its way by a closed wizard that $first is not hired twice ($name)',
  async ({ first, viewport, name }) => {
    await setAgentListTimes(false);
    const { page, context, errors } = await open(viewport);
    let creates = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/bots/create', async (route: Route) => {
      creates += 1;
      if (creates > 1) return route.continue();
      await held;
      if (first === 'hires') return route.continue();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, code: 'LIMIT', msg: 'Plan limit reached' }),
      });
    });
    let wizard = await openWizard(page);
    await walkToCongrats(wizard, 'Ada');
    await primaryOf(wizard, 'HIRE').click();
    await expect.poll(() => creates).toBe(1);
    await page.getByTestId('modal-header').getByRole('button', { name: 'Close' }).click();
    await wizard.waitFor({ state: 'detached' });

    wizard = await openWizard(page);
    await atStep(wizard, 'identity');
    await walkToCongrats(wizard, 'Ada');
    await primaryOf(wizard, 'HIRE').click();
    // It waits for the first hire: nothing is sent meanwhile.
    await page.waitForTimeout(800);
    expect(creates).toBe(1);
    await screenshot(page, `hire-guard-closed-on-its-way-${name}`);
    await expectAccessible(page, `a hire waiting for the one left on its way (${name})`);
    release();
    await wizard.waitFor({ state: 'detached' });

    const hired = await agentsNamed('Ada');
    expect(hired).toHaveLength(1);
    expect(creates).toBe(first === 'hires' ? 1 : 2);
    // The settings of the wizard that showed the hire are the last ones saved.
    const calls = await hireCalls();
    const saves = calls.filter((call) => call.operation === 'bots/soul_config_save');
    expect(saves.length).toBeGreaterThan(0);
    expect(saves.every((call) => call.fields.bot_id === String(hired[0].id))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  },
);
