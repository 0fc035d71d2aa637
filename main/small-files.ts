// The shell's own small files in the user-data folder (the encrypted store, the update records).
// Whatever lies under such a name is read only when it is a regular file of a sane size: a pipe
// there would hold the shell's one event loop until something writes to it, and a file of
// hundreds of megabytes would be read whole on every request.
import fs from 'node:fs';

export type SmallFileRead =
  | { kind: 'missing' }
  | { kind: 'text'; text: string }
  /** A regular file larger than the caller's limit: none of the shell's files grows so large. */
  | { kind: 'too-large' }
  /** A folder, a pipe, a device: nothing the shell wrote. */
  | { kind: 'not-a-file' };

// Opening a pipe for writing would wait for a reader; without waiting it fails at once instead.
// Regular files ignore the flag; Windows has neither the flag nor such pipes. A symbolic link in
// the file's place is not followed: writing through it would overwrite whatever file it names.
const WRITE_FLAGS =
  fs.constants.O_WRONLY |
  fs.constants.O_CREAT |
  fs.constants.O_TRUNC |
  (fs.constants.O_NONBLOCK ?? 0) |
  (fs.constants.O_NOFOLLOW ?? 0);

function errorCode(error: unknown): unknown {
  return (error as NodeJS.ErrnoException | null)?.code;
}

/** The file's text when it is a regular file of at most `maxBytes`; other read failures throw. */
export function readSmallFile(path: string, maxBytes: number): SmallFileRead {
  let stats: fs.Stats;
  try {
    stats = fs.statSync(path);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return { kind: 'missing' };
    throw error;
  }
  if (!stats.isFile()) return { kind: 'not-a-file' };
  if (stats.size > maxBytes) return { kind: 'too-large' };
  return { kind: 'text', text: fs.readFileSync(path, 'utf8') };
}

/**
 * The last `maxBytes` of a regular file, from the first line that starts inside them: a line
 * cut by the start of the window is left out. Missing or not a file: empty.
 */
export function readFileTail(path: string, maxBytes: number): string {
  let stats: fs.Stats;
  try {
    stats = fs.statSync(path);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return '';
    throw error;
  }
  if (!stats.isFile()) return '';
  if (stats.size <= maxBytes) return fs.readFileSync(path, 'utf8');
  const fd = fs.openSync(path, 'r');
  try {
    const buffer = Buffer.alloc(maxBytes);
    let filled = 0;
    while (filled < maxBytes) {
      const read = fs.readSync(fd, buffer, filled, maxBytes - filled, stats.size - maxBytes + filled);
      if (read === 0) break;
      filled += read;
    }
    const window = buffer.subarray(0, filled);
    const firstBreak = window.indexOf(0x0a);
    return firstBreak < 0 ? '' : window.subarray(firstBreak + 1).toString('utf8');
  } finally {
    fs.closeSync(fd);
  }
}

function isSymbolicLink(path: string): boolean {
  try {
    return fs.lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

// A link in the file's place is removed, so the file is written in its own place.
function openForWrite(path: string): number {
  try {
    return fs.openSync(path, WRITE_FLAGS, 0o666);
  } catch (error) {
    if (!isSymbolicLink(path)) throw error;
    fs.unlinkSync(path);
    return fs.openSync(path, WRITE_FLAGS, 0o666);
  }
}

/**
 * Writes the whole text in one write; refuses (throws) where something other than a file lies.
 * A symbolic link there is replaced by the file; what it pointed to stays as it was.
 */
export function writeSmallFile(path: string, text: string): void {
  const fd = openForWrite(path);
  try {
    if (!fs.fstatSync(fd).isFile()) throw new Error('Not a file');
    fs.writeFileSync(fd, text);
  } finally {
    fs.closeSync(fd);
  }
}
