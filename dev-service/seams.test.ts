import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SITE_ROUTES } from './routes';
import { startDevService, type DevService } from './server';

// Every test seam, as a request that it answers (200, or 400 for a body it does not take) when the
// service runs for tests.
const SEAMS: Array<[string, string, Record<string, string>?]> = [
  ['POST', '/__dev/reset'],
  ['GET', '/__dev/chat/threads'],
  ['POST', '/__dev/chat/faults', {}],
  ['POST', '/__dev/chat/seed', { thread_uuid: '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44', messages: '[]' }],
  ['POST', '/__dev/chat/push', { thread_uuid: '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44', frames: '[]' }],
  ['GET', '/__dev/chat_uploads'],
  ['GET', '/__dev/identity_uploads'],
  ['GET', '/__dev/legal_events'],
  ['GET', '/__dev/company_calls'],
  ['GET', '/__dev/hire_calls'],
  ['POST', '/__dev/hire_faults', { operation: 'x', mode: 'off' }],
  ['POST', '/__dev/agent_list', { created_at: 'on' }],
  ['POST', '/__dev/agent_rename', { bot_id: '9001', name: 'Lumi' }],
  ['GET', '/__dev/agent_settings_calls'],
  ['POST', '/__dev/agent_settings_faults', { operation: 'x', mode: 'off' }],
  ['POST', '/__dev/agent_knowledge_rows', { kind: 'x', count: '0' }],
  ['POST', '/__dev/evaluation_faults', { mode: 'off' }],
  ['POST', '/__dev/desktop_version', {}],
  ['GET', '/__dev/desktop_version_calls'],
  ['POST', '/__dev/update_feed', {}],
  ['GET', '/__dev/skills_calls'],
  ['POST', '/__dev/skills_faults', { operation: 'x', mode: 'off' }],
  ['GET', '/__dev/drive_calls'],
  ['POST', '/__dev/drive_seed', {}],
  ['GET', '/__dev/dashboard_calls'],
  ['POST', '/__dev/dashboard_faults', { operation: 'x', mode: 'off' }],
  ['POST', '/__dev/dashboard_change', { part: 'x' }],
  ['GET', '/__dev/connection_calls'],
  ['POST', '/__dev/connection_faults', { operation: 'x', mode: 'off' }],
  ['POST', '/__dev/connection_config', { provider: 'x' }],
  ['GET', '/__dev/skill_app_calls'],
  ['POST', '/__dev/skill_app_faults', { skill: 'x', tool: 'x', mode: 'off' }],
  ['POST', '/__dev/skill_app_seed', { kind: 'x', count: '0' }],
  ['GET', '/__dev/shop_app_calls'],
  ['POST', '/__dev/shop_app_faults', { skill: 'x', tool: 'y', mode: 'off' }],
  ['POST', '/__dev/shop_app_seed', { kind: 'x', count: '0' }],
  ['POST', '/__dev/notifications_seed', { set: 'x' }],
  ['POST', '/__dev/hostile_records', { kind: 'x' }],
  ['POST', '/__dev/hostile_answers', { paths: 'x' }],
  ['POST', '/__dev/approval_revise', { uuid: 'x' }],
  ['GET', '/__dev/approval_decisions'],
  ['POST', '/__dev/approval_settings', { run_ms: '0' }],
];

// What the product itself loads from the service's own hosts in a development run: pictures,
// files and the release feed. Every other /__dev/ route is a seam.
const PRODUCT_CONTENT = [
  'viewer',
  'files',
  'identity\\/',
  'chat_uploads\\/',
  'media',
  'skill-logos',
  'update_feed\\/',
  'drive\\/storage',
];

let plain: DevService;
let forTests: DevService;

beforeAll(async () => {
  [plain, forTests] = await Promise.all([
    startDevService({ port: 0 }),
    startDevService({ port: 0, testSeams: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([plain.close(), forTests.close()]);
});

async function ask(service: DevService, method: string, path: string, body?: Record<string, string>) {
  const response = await fetch(`${service.origin}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : method === 'POST' ? '{}' : undefined,
  });
  await response.arrayBuffer();
  return response.status;
}

describe('test seams', () => {
  it.each(SEAMS)('%s %s answers only when the service runs for tests', async (method, path, body) => {
    expect(await ask(forTests, method, path, body)).not.toBe(404);
    expect(await ask(plain, method, path, body)).toBe(404);
  });

  it('every other /__dev/ route serves what the product loads, and is marked a seam otherwise', () => {
    const unmarked = SITE_ROUTES.filter((route) => !route.seam)
      .map((route) => String(route.path))
      .filter((path) => path.includes('__dev'))
      .filter((path) => !PRODUCT_CONTENT.some((name) => path.includes(`__dev\\/${name}`)));
    expect(unmarked).toEqual([]);
  });

  it('the table above names every seam route', () => {
    const named = new Set(SEAMS.map(([, path]) => path));
    const marked = SITE_ROUTES.filter((route) => route.seam).map((route) => String(route.path));
    expect(marked.filter((path) => !named.has(path))).toEqual([]);
  });

  it('what the product itself loads from the service still answers in a development run', async () => {
    expect(await ask(plain, 'GET', '/__dev/media/harbour.png')).toBe(200);
  });
});
