// A rename is durable only once the folder's own entry is on disk: without a flush of the folder,
// a power cut right after the rename can bring back the folder as it was before.
import fs from 'node:fs';

/** Flushes the folder's entries to disk where the platform allows; never fails. */
export function flushFolder(folder: string): void {
  // Windows cannot open a folder as a file, and its file system journals the rename itself.
  if (process.platform === 'win32') return;
  let fd: number;
  try {
    fd = fs.openSync(folder, 'r');
  } catch {
    return;
  }
  try {
    fs.fsyncSync(fd);
  } catch {
    // Some file systems refuse to flush a folder; the renamed file is in place all the same.
  } finally {
    fs.closeSync(fd);
  }
}
