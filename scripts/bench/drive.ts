// The drive's figures of npm run bench: a folder of 5,000 entries against one of 100, in the
// production page against dev-service, through the path a user takes (the Skills tab, the drive's
// "Open app", a press on the folder, typing in the search field, scrolling the list). Each figure
// is the time from the action until the frame that shows its rows; the big folder is held to
// twice the small one's time.
import type { Page } from 'playwright-core';
import { TEAM_WORKSPACE_ID } from '../../dev-service/seed';
import { atRest } from './atRest';
import { median } from './median';
import { ms, ratio, verdict, type BenchContext } from './report';
import { openSignedIn } from './signedIn';

const ROUNDS = Number(process.env.BENCH_DRIVE_ROUNDS ?? 5);
const BUDGET = 2;
const SCROLL_STEPS = 10;
const FOLDERS = [
  { entries: 100, name: 'Bench small', prefix: 'small' },
  { entries: 5000, name: 'Bench big', prefix: 'big' },
] as const;

interface Figures {
  open: number;
  search: number;
  scroll: number;
}

async function seedFolders(service: string): Promise<void> {
  for (const folder of FOLDERS) {
    const answer = await fetch(`${service}/__dev/drive_seed`, {
      method: 'POST',
      body: new URLSearchParams({
        workspace_id: String(TEAM_WORKSPACE_ID),
        folder_entries: String(folder.entries),
        folder_name: folder.name,
        prefix: folder.prefix,
      }),
    });
    if (answer.status !== 200) throw new Error(`drive seed answered ${answer.status}`);
  }
}

async function openDrive(page: Page): Promise<void> {
  await page.locator('[data-tab-button="Skills"]').first().click();
  await page.locator('[data-testid="skill-tile"][data-skill="workspace_files"]').click();
  const sheet = page.locator('[data-testid="skill-sheet"][data-skill="workspace_files"]');
  await sheet.getByTestId('skill-agents').waitFor();
  await page.waitForTimeout(400);
  await sheet.getByTestId('skill-app-row').click();
  await page.getByTestId('drive-list').waitFor();
}

/** Runs the action in the page and times it until a frame in which the test holds. */
async function timed(page: Page, action: string, until: string, arg: string): Promise<number> {
  return timedIn(page, action, until, arg).catch(async (error: unknown) => {
    await page.screenshot({ path: 'e2e/artifacts/bench-drive-failure.png' });
    throw error;
  });
}

export async function timedIn(page: Page, action: string, until: string, arg: string): Promise<number> {
  // Sent as text: the runner's compiler would wrap a function in a helper the page lacks.
  return page.evaluate(`new Promise((done, fail) => {
    const act = new Function('value', ${JSON.stringify(action)});
    const holds = new Function('value', ${JSON.stringify(until)});
    const value = ${JSON.stringify(arg)};
    const started = performance.now();
    act(value);
    const deadline = started + 30000;
    const check = () => {
      if (holds(value)) done(performance.now() - started);
      else if (performance.now() > deadline) fail(new Error('timed out: ' + ${JSON.stringify(until.slice(0, 60))}));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

async function measureFolder(page: Page, folder: (typeof FOLDERS)[number]): Promise<Figures> {
  await atRest(page);
  // Open: press the folder's row; done when its first entry is drawn.
  const open = await timed(
    page,
    `const rows = [...document.querySelectorAll('[data-testid="drive-folder"]')];
     rows.find((row) => row.textContent.includes(value.split('|')[0])).click();`,
    `const row = document.querySelector('[data-testid="drive-file"] bdi');
     return !!row && row.textContent.startsWith(value.split('|')[1]);`,
    `${folder.name}|${folder.prefix}-`,
  );
  // Search: type the folder's prefix; done when the answer's rows are drawn.
  const input = page.getByTestId('drive-search');
  await input.fill('');
  // Timed from this side: the typing goes through the browser's own input.
  const started = performance.now();
  await input.fill(`${folder.prefix}-0000`);
  await page.waitForFunction(
    (start) =>
      [...document.querySelectorAll('[data-testid="drive-file"] > span > bdi:first-child')].every((row) =>
        (row.textContent ?? '').startsWith(start),
      ) && document.querySelectorAll('[data-testid="drive-file"]').length > 0,
    `${folder.prefix}-0000`,
    { polling: 'raf', timeout: 30_000 },
  );
  const search = performance.now() - started;
  await input.fill('');
  await page.waitForFunction(
    (prefix) =>
      document.querySelector('[data-testid="drive-file"] bdi')?.textContent?.startsWith(`${prefix}-00000`),
    folder.prefix,
  );
  // Scroll: ten pages down, each done when the rows of the new place are drawn.
  const scroll = await timed(
    page,
    `window.__driveScroll = 0;`,
    `const list = document.querySelector('[data-testid="drive-list"]');
     const state = window.__driveStep ?? (window.__driveStep = { step: 0, target: -1 });
     if (state.target >= 0) {
       const drawn = [...list.querySelectorAll('[role="listitem"]')].some((item) => {
         const box = item.getBoundingClientRect();
         const frame = list.getBoundingClientRect();
         return box.top >= frame.top && box.top < frame.bottom;
       });
       if (!drawn) return false;
     }
     if (state.step >= ${SCROLL_STEPS}) { window.__driveStep = undefined; return true; }
     state.step += 1;
     state.target = list.scrollTop + list.clientHeight;
     list.scrollTop = state.target;
     return false;`,
    '',
  );
  await page.getByTestId('drive-home').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('drive-folder').first().waitFor();
  return { open, search, scroll };
}

export async function driveBench(bench: BenchContext): Promise<void> {
  await seedFolders(bench.origins.service);
  const runs: Record<string, Figures[]> = { small: [], big: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    const page = await openSignedIn(bench, { team: true });
    await openDrive(page);
    // Alternate the order, so neither folder always meets a warm page.
    const order = round % 2 ? [...FOLDERS].reverse() : FOLDERS;
    for (const folder of order) runs[folder.prefix].push(await measureFolder(page, folder));
    await page.context().close();
  }
  console.log(`the drive, a folder of 5,000 entries against one of 100, median of ${ROUNDS} rounds:`);
  for (const step of ['open', 'search', 'scroll'] as const) {
    const small = median(runs.small.map((figures) => figures[step]));
    const big = median(runs.big.map((figures) => figures[step]));
    const share = big / Math.max(small, 1);
    console.log(
      `  ${step.padEnd(7)} 100: ${ms(small).padStart(7)}  5,000: ${ms(big).padStart(7)}  ${ratio(big, Math.max(small, 1))}  ${verdict(share, BUDGET)}`,
    );
  }
}
