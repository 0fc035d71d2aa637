import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from '../seed';
import { EVALUATION_ANCHOR_MS, serviceTime } from '../seed-evaluations';

const service = useDevService();
const MIRA = 'c0ffee00-0000-4000-8000-000000009001';
const ATLAS = 'c0ffee00-0000-4000-8000-000000009002';

async function get(path: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const response = await fetch(`${service().origin}/en/api/${path}?${new URLSearchParams(query)}`, {
    headers: { Usertoken: DEMO_TOKEN, ...headers },
  });
  return (await response.json()) as Record<string, any>;
}

async function fault(mode: string, times = '1') {
  await fetch(`${service().origin}/__dev/evaluation_faults`, {
    method: 'POST',
    body: new URLSearchParams({ mode, times }),
  });
}

const readable = (text: string) =>
  Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(text) ? text : `${text.replace(' ', 'T')}Z`);

describe('the evaluations of the stand-in', () => {
  it('serves the catalogue, with one preset whose payload is not JSON', async () => {
    const answer = await get('evaluations/catalog');
    expect(answer.status).toBe(true);
    const broken = answer.data.items.filter((item: { payload_json: string }) => {
      try {
        JSON.parse(item.payload_json);
        return false;
      } catch {
        return true;
      }
    });
    expect(broken.map((item: { title_key: string }) => item.title_key)).toEqual([
      'measure.reply_clarity.title',
    ]);
  });

  it('gives more observations the longer the period, each inside it, in both time forms', async () => {
    const counts: number[] = [];
    for (const days of [7, 30, 90]) {
      const { data } = await get('evaluations/agent', { bot_uuid: MIRA, days: String(days) });
      const times = (data.history as Array<{ observed_at: string }>).map((entry) => entry.observed_at);
      const inside = times.map(readable).filter(Number.isFinite);
      expect(Math.min(...inside)).toBeGreaterThanOrEqual(EVALUATION_ANCHOR_MS - days * 86_400_000);
      expect(Math.max(...inside)).toBeLessThanOrEqual(EVALUATION_ANCHOR_MS);
      expect(times.some((time) => time.includes('T'))).toBe(true);
      expect(times.some((time) => / \d{2}:/.test(time))).toBe(true);
      counts.push(times.length);
      expect(data.links.length).toBe(9);
    }
    expect(counts[0]).toBeLessThan(counts[1]);
    expect(counts[1]).toBeLessThan(counts[2]);
  });

  it.each([
    [0, 2, '2026-03-15 10:00:00'],
    [1, 2, '2026-03-15T10:00:00Z'],
    [2, 2, '2026-03-15T13:00:00+03:00'],
  ] as const)('spells a time in form %i', (form, hours, text) => {
    expect(serviceTime(hours, form)).toBe(text);
  });

  it('answers other agents with no links, and refuses agents outside the workspace or a bad period', async () => {
    expect(
      (
        await get(
          'evaluations/agent',
          { bot_uuid: MIRA, days: '7' },
          { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) },
        )
      ).error.code,
    ).toBe('NOT_FOUND');
    const atlas = await get(
      'evaluations/agent',
      { bot_uuid: ATLAS, days: '7' },
      { 'X-Workspace-Id': String(TEAM_WORKSPACE_ID) },
    );
    expect(atlas.data).toEqual({ links: [], history: [] });
    for (const days of ['0', '7.5', 'x', '']) {
      expect((await get('evaluations/agent', { bot_uuid: MIRA, days })).error.code).toBe('VALIDATION_ERROR');
    }
  });

  it('refuses or answers without data as many times as the fault says, then recovers', async () => {
    await fault('refuse', '2');
    expect((await get('evaluations/agent', { bot_uuid: MIRA, days: '7' })).error.code).toBe('FORBIDDEN');
    expect((await get('evaluations/agent', { bot_uuid: MIRA, days: '7' })).status).toBe(false);
    expect((await get('evaluations/agent', { bot_uuid: MIRA, days: '7' })).status).toBe(true);
    await fault('unavailable');
    const bare = await get('evaluations/agent', { bot_uuid: MIRA, days: '7' });
    expect(bare.status).toBe(true);
    expect(bare.data).toBeUndefined();
  });
});
