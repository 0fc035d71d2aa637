import { describe, expect, it } from 'vitest';
import { createStore } from '../seed';
import { FACE_SAMPLE_UUIDS } from '../seed-faces';
import { DEV_PRESETS } from '../seed-presets';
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

  it('answers the faces of the agent types and the twenty samples, each a figure of its own', async () => {
    const uuids = [
      ...DEV_PRESETS.flatMap((preset) => (preset.embed_uuid ? [preset.embed_uuid] : [])),
      ...FACE_SAMPLE_UUIDS,
    ];
    expect(uuids).toHaveLength(21);
    const definitions = new Set<string>();
    for (const uuid of uuids) {
      const { status, body } = await avatar(`/tr/api/assets/avatar/${uuid}.json?noEnviroment=1`);
      expect(status, uuid).toBe(200);
      definitions.add(JSON.stringify(body.data));
    }
    expect(definitions.size).toBe(uuids.length);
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
