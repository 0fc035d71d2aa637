import { describe, expect, it } from 'vitest';
import { createStore } from '../seed';
import { useDevService } from '../../test/dev-service';

const service = useDevService();
const agents = createStore().agents;

async function avatar(path: string) {
  const response = await fetch(`${service().origin}${path}`);
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

describe('assets/avatar/<uuid>.json', () => {
  it('answers every seeded agent with its own definition, without a session, in either language', async () => {
    const definitions = [];
    for (const [index, agent] of agents.entries()) {
      const { status, body } = await avatar(
        `/${index % 2 ? 'en' : 'tr'}/api/assets/avatar/${agent.uuid}.json`,
      );
      expect(status).toBe(200);
      expect(body.status).toBe(true);
      definitions.push(JSON.stringify(body.data));
    }
    expect(new Set(definitions).size).toBe(agents.length);
  });

  it('leaves the backdrop, surface and props out when asked for no environment', async () => {
    const mira = agents.find((agent) => agent.name === 'Mira')!;
    const full = await avatar(`/tr/api/assets/avatar/${mira.uuid}.json`);
    expect(full.body.data).toMatchObject({
      environment: 'desk',
      envSurface: 'desk',
      backgroundType: 'squircle',
    });
    const bare = await avatar(`/tr/api/assets/avatar/${mira.uuid}.json?noEnviroment=1`);
    expect(bare.body.data).toEqual({
      ...full.body.data,
      backgroundType: 'none',
      environment: 'none',
      envSurface: 'none',
      envProps: 'none',
    });
  });

  it.each([
    ['an unknown agent', 'c0ffee00-0000-4000-8000-000000000000.json'],
    ['a path that climbs', '..%2F..%2Fbots%2Flist.json'],
  ])('answers 404 for %s', async (_case, file) => {
    const { status, body } = await avatar(`/tr/api/assets/avatar/${file}`);
    expect(status).toBe(404);
    expect(body).toMatchObject({ status: false, error: { code: 'NOT_FOUND' } });
  });
});
