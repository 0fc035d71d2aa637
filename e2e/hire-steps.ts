// Driving the create-agent wizard in browser tests, and what dev-service saw of the hire.
import type { Locator, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN } from './harness';
import type { DevHireCall, HireFaultMode, HireOperation } from '../dev-service/routes/hire';

export async function hireCalls(): Promise<DevHireCall[]> {
  const answer = (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/hire_calls`)).json()) as {
    items: DevHireCall[];
  };
  return answer.items;
}

export async function setHireFault(operation: HireOperation, mode: HireFaultMode, times = 1): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/hire_faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation, mode, times }),
  });
}

/** Whether dev-service lists agents with their creation times, as only it does; on after a reset. */
export async function setAgentListTimes(on: boolean): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/agent_list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ created_at: on ? 'on' : 'off' }),
  });
}

export function wizardOf(page: Page): Locator {
  return page.getByTestId('create-agent-wizard');
}

/** The wizard's primary button, found by its label. */
export function primaryOf(wizard: Locator, label: string): Locator {
  return wizard.getByTestId('wizard-dock').getByRole('button', { name: label, exact: true });
}

export async function atStep(wizard: Locator, step: string): Promise<void> {
  await wizard.locator(`xpath=self::*[@data-step="${step}"]`).waitFor();
}

/** From the identity step to the badge: the first agent type, the given name, nothing else changed. */
export async function walkToCongrats(wizard: Locator, name: string): Promise<void> {
  await wizard.locator('[data-preset]').first().click();
  await primaryOf(wizard, 'SELECT').click();
  await atStep(wizard, 'soul');
  await wizard.locator('#wizard-display-name').fill(name);
  await primaryOf(wizard, 'NEXT').click();
  await atStep(wizard, 'avatar');
  await primaryOf(wizard, 'COMPLETE').click();
  await atStep(wizard, 'congrats');
}
