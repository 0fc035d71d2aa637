// A rename is durable only once the folder's own entry is on disk: without a flush of the folder,
// a power cut right after the rename can bring back the folder as it was before. Windows cannot
// open a folder as a file, and its file system journals the rename itself. Neither form fails:
// some file systems refuse to flush a folder, and the renamed file is in place all the same.
import fs from 'node:fs';

/** Flushes the folder's entries to disk where the platform allows. */
export function flushFolder(folder: string): void {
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
    // refused: see above
  } finally {
    fs.closeSync(fd);
  }
}

/** The same, off the event loop, for a caller that must not hold the shell up on a slow disk. */
export function flushFolderLater(folder: string): Promise<void> {
  if (process.platform === 'win32') return Promise.resolve();
  return new Promise((resolve) => {
    fs.open(folder, 'r', (openError, fd) => {
      if (openError) {
        resolve();
        return;
      }
      fs.fsync(fd, () => fs.close(fd, () => resolve()));
    });
  });
}
