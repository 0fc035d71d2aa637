// npm run bench, the message text steps: every step a reply passes on its way into a thread row
// (the cleaning, the silent markers, skill-event blocks, the thought, command and context blocks,
// shared files, share and bare links, markers, links of markdown blocks and the nesting cap), the
// page's own modules in the pinned Chromium, on hostile texts of 16 K to 1 M characters against
// 1 M of prose. Linear steps grow about 4x from each size to the next; the 1 M cases should stay
// within 2x of prose.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { launchBrowser } from '../chromium';
import { startPageServer } from '../page-server';
import { MESSAGE_SHOWN_LIMIT } from '../../renderer/features/chat/messages/limits';
import { median } from './median';
import { TEXT_SHAPES } from './textShapes';

const root = resolve(__dirname, '../..');
const PAGE_DIR = resolve(root, 'out/bench/text-steps');
const SIZES = [16 * 1024, 64 * 1024, 256 * 1024, 1024 * 1024];
const ROUNDS = Number(process.env.BENCH_TEXT_ROUNDS ?? 5);
const BUDGET = 2;

function buildPage(): void {
  const result = spawnSync(
    process.execPath,
    [
      resolve(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'scripts/bench/textSteps.config.mts',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('text steps page build failed');
}

const label = (size: number) => (size >= 1024 * 1024 ? `${size / (1024 * 1024)} M` : `${size / 1024} K`);

export async function textStepsBench(): Promise<void> {
  buildPage();
  const server = await startPageServer({ port: 0, root: PAGE_DIR });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.origin}/textSteps.html`);
    await page.waitForFunction(() => document.body.dataset.ready === 'yes');
    type Mode = 'row' | 'whole' | 'drawn';
    const time = async (shape: string, size: number, mode: Mode) => {
      const { times } = await page.evaluate(
        ([name, length, rounds, all]) =>
          (
            window as unknown as {
              __textSteps: (shape: string, size: number, rounds: number, mode: Mode) => { times: number[] };
            }
          ).__textSteps(name, length, rounds, all),
        [shape, size, ROUNDS, mode] as const,
      );
      return median(times);
    };
    // Not counted: the first runs compile the steps.
    for (const [shape] of TEXT_SHAPES) await time(shape, SIZES[0], 'drawn');
    const HEADINGS: Record<Mode, string> = {
      drawn:
        `a reply drawn as a thread row draws it: the row's text steps on the whole text, then the message ` +
        `view drawn and laid out (markdown included, the first ${MESSAGE_SHOWN_LIMIT.toLocaleString('en-US')} ` +
        `characters shown); budget ${BUDGET}x of prose at 1 M:`,
      row:
        `its text steps alone, as a thread row takes them (the view's on the part it shows); against prose, ` +
        `which gives them nothing to do:`,
      whole: `every text step on the whole text (linear: about 4x from 256 K to 1 M):`,
    };
    for (const mode of ['drawn', 'row', 'whole'] as const) {
      const rows = [];
      for (const [shape] of TEXT_SHAPES) {
        const figures: number[] = [];
        for (const size of SIZES) figures.push(await time(shape, size, mode));
        rows.push({ shape, figures });
      }
      // The anchor is the prose row of the same run.
      const prose = rows[0].figures[SIZES.length - 1];
      console.log(HEADINGS[mode]);
      console.log(
        `  in Chromium, median of ${ROUNDS} runs, ms\n` +
          `  ${'shape'.padEnd(36)}${SIZES.map((size) => label(size).padStart(9)).join('')}   1 M / 256 K   1 M / prose`,
      );
      for (const { shape, figures } of rows) {
        const last = figures[figures.length - 1];
        const growth = last / Math.max(figures[figures.length - 2], 0.01);
        const verdict = mode !== 'drawn' ? '' : last / prose <= BUDGET ? ' within' : ' OVER';
        console.log(
          `  ${shape.padEnd(36)}${figures.map((ms) => ms.toFixed(1).padStart(9)).join('')}` +
            `   ${`${growth.toFixed(2)}x`.padStart(11)}   ${(last / prose).toFixed(2)}x${verdict}`,
        );
      }
    }
    if (errors.length) throw new Error(`text steps page: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  textStepsBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
