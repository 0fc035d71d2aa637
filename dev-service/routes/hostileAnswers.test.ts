import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server';
import { DEMO_TOKEN } from '../seed';
import { CASE_NAMES } from './hostileAnswers';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ port: 0, testSeams: true });
});
afterAll(() => service.close());

const seam = (fields: Record<string, string>) =>
  fetch(`${service.origin}/__dev/hostile_answers`, { method: 'POST', body: new URLSearchParams(fields) });

async function events(): Promise<unknown[]> {
  const answer = await fetch(`${service.origin}/en/api/calendar/event_list`, {
    method: 'POST',
    headers: { Usertoken: DEMO_TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ date_from: '2026-03-01 00:00:00', date_to: '2026-03-31 23:59:59' }),
  });
  return ((await answer.json()) as { data: { events: unknown[] } }).data.events;
}

it('puts the twins after the sound records of a list, one per case asked, until a reset', async () => {
  const sound = await events();
  expect(sound.length).toBeGreaterThan(1);

  expect((await seam({ paths: 'calendar/event_list', cases: 'duplicate,not records' })).status).toBe(200);
  const twinned = await events();
  expect(twinned.slice(0, sound.length)).toEqual(sound);
  expect(twinned.slice(sound.length)).toEqual([sound[0], null, 'text', 42, [], true]);

  await seam({ paths: 'calendar/event_list' });
  expect((await events()).length).toBe(sound.length + CASE_NAMES.length + 4);

  await fetch(`${service.origin}/__dev/reset`, { method: 'POST' });
  expect(await events()).toEqual(sound);
});

it.each([[{}], [{ paths: 'x', cases: 'no such case' }]])('refuses %j', async (fields) => {
  expect((await seam(fields)).status).toBe(400);
});
