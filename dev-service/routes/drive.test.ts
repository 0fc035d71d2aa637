/*
 * Checks the drive's listing over HTTP, as raw text and as parsed JSON, because the service joins
 * that text from pieces written earlier. The first test fills the team workspace through the seed
 * seam and compares the text of several listings with a plain `JSON.stringify`. The second deletes
 * a seeded file and expects the others to keep their order.
 */
import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from '../seed';

const service = useDevService();
const WORKSPACE = String(TEAM_WORKSPACE_ID);

/**
 * Seam and API requests alike go out with the demo token and the team workspace, so what is seeded
 * is found by the listings.
 */
async function post(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${service().origin}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Usertoken: DEMO_TOKEN,
      'X-Workspace-Id': WORKSPACE,
    },
    body: new URLSearchParams(fields).toString(),
  });
}

/** The listing's text as sent, and what it reads as. */
async function listing(fields: Record<string, string>) {
  const response = await post('/en/api/files/list', fields);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const text = await response.text();
  return { text, answer: JSON.parse(text) as { status: boolean; msg: string; data: Record<string, any> } };
}

describe("the drive's listing of the stand-in", () => {
  it('writes the same JSON as the whole envelope written at once, for every kind of listing', async () => {
    const seeded = (await (
      await post('/__dev/drive_seed', {
        workspace_id: WORKSPACE,
        folder_entries: '3',
        folder_name: 'Bulk "quoted" \\ folder',
        prefix: 'bulk',
      })
    ).json()) as { folder_id: number };
    await post('/__dev/drive_seed', { workspace_id: WORKSPACE, hostile_names: 'on' });
    // These cover the top level, one folder, a search with hits and one without. The last has
    // folders but no files, the case where no comma may be written between entries.
    const places: Array<Record<string, string>> = [
      {},
      { folder_id: String(seeded.folder_id) },
      { search: 'bulk' },
      { search: 'none' },
    ];
    for (const fields of places) {
      const { text, answer } = await listing(fields);
      // Parsing and writing again gives the same text only if the joined bytes have the spacing,
      // escapes and member order that `JSON.stringify` produces.
      expect(text).toBe(JSON.stringify(answer));
      expect(Object.keys(answer)).toEqual(['status', 'msg', 'data']);
      expect(Object.keys(answer.data)).toEqual(['folders', 'files']);
    }
    const top = (await listing({})).answer.data;
    expect(top.folders.map((folder: { name: string }) => folder.name)).toContain('Bulk "quoted" \\ folder');
    expect(top.files.map((file: { name: string }) => file.name)).toContain('invoice\u202Efdp.exe');
    const bulk = (await listing({ folder_id: String(seeded.folder_id) })).answer.data.files;
    expect(bulk.map((file: { name: string }) => file.name)).toEqual([
      'bulk-00000.txt',
      'bulk-00001.txt',
      'bulk-00002.txt',
    ]);
    // What a listing shows of a file, and nothing it keeps inside.
    expect(Object.keys(bulk[0]).sort()).toEqual(
      [
        'created_at',
        'extension',
        'id',
        'mime_type',
        'name',
        's3_url',
        'size_bytes',
        'updated_at',
        'uuid',
        'version',
      ].sort(),
    );
  });

  it('lists a deleted file no more', async () => {
    const before = (await listing({})).answer.data.files as Array<{ id: number; name: string }>;
    const gone = before.find((file) => file.name === 'readme.md');
    expect(gone).toBeDefined();
    expect(
      (await (await post('/en/api/files/delete', { type: 'file', id: String(gone?.id) })).json()).status,
    ).toBe(true);
    const after = (await listing({})).answer.data.files as Array<{ id: number }>;
    // `gone` comes out of `before` itself, so comparing by identity leaves out exactly that entry,
    // and the ids must match in order too.
    expect(after.map((file) => file.id)).toEqual(
      before.filter((file) => file !== gone).map((file) => file.id),
    );
  });
});
