import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevService, type DevService } from '../server';
import { DEMO_TOKEN } from '../seed';
import { CASE_NAMES, LARGE_CASES } from './hostileAnswers';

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
  // The large cases come only when asked by name.
  expect((await events()).length).toBe(sound.length + CASE_NAMES.length - LARGE_CASES.length + 4);

  await fetch(`${service.origin}/__dev/reset`, { method: 'POST' });
  expect(await events()).toEqual(sound);
});

it('sends the large cases only when asked: ten thousand records with ids of their own', async () => {
  const sound = await events();
  await seam({ paths: 'calendar/event_list', cases: 'ten thousand records' });
  const many = (await events()).slice(sound.length) as Array<{ id: unknown }>;
  expect(many).toHaveLength(10_000);
  expect(new Set(many.map((event) => event.id)).size).toBe(10_000);
  await fetch(`${service.origin}/__dev/reset`, { method: 'POST' });
});

it.each([[{}], [{ paths: 'x', cases: 'no such case' }]])('refuses %j', async (fields) => {
  expect((await seam(fields)).status).toBe(400);
});
