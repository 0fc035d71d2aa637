// A named pipe where a file of the user-data folder belongs, held by another process that never
// writes. The holder keeps a reading end, so a blocking write goes through, and opens a writing
// end for PIPE_SILENCE_MS at a time, with short gaps: a blocking open waits for the next writer,
// a blocking read for the end of the current one. A reader of the old kind therefore shows as
// slow, never as a test that hangs.
import { execFileSync, spawn } from 'node:child_process';

/** How long a blocking read of the pipe waits before it sees the end. */
export const PIPE_SILENCE_MS = 2000;

const HOLDER = `
const fs = require('node:fs');
const [path, silence] = [process.argv[1], Number(process.argv[2])];
const reading = fs.openSync(path, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
function hold() {
  const writing = fs.openSync(path, 'w');
  setTimeout(() => {
    fs.closeSync(writing);
    setTimeout(hold, 100);
  }, silence);
}
hold();
process.stdout.write('open\\n');
setInterval(() => void reading, 1000);
`;

/** Makes the pipe at `path`; answers, once it is held, the function that ends its holder. */
export async function silentPipe(path: string): Promise<() => void> {
  execFileSync('mkfifo', [path]);
  const holder = spawn(process.execPath, ['-e', HOLDER, path, String(PIPE_SILENCE_MS)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    holder.stdout.once('data', () => resolve());
    holder.once('error', reject);
    holder.once('exit', () => reject(new Error('the pipe holder ended early')));
  });
  return () => {
    holder.kill();
  };
}

// Taken when this module loads, before a test fakes the clocks (fake timers replace hrtime too).
const realHrtime = process.hrtime.bigint;

/** Wall-clock milliseconds, whatever timers a test has faked. */
export function wallClockMs(): number {
  return Number(realHrtime() / 1_000_000n);
}
