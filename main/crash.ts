// A page process that dies (a crash, killed, out of memory) leaves an empty window. The shell
// loads the page once more; a second death soon after shows what happened and lets the user
// reload again or quit, instead of reloading forever into the same fault.
import { app, dialog, type BrowserWindow, type RenderProcessGoneDetails } from 'electron';

/** A death this long after the last reload counts as a first one again. */
export const CRASH_WINDOW_MS = 5 * 60_000;

export const CRASH_DIALOG = {
  title: 'Quelmar',
  message: 'Quelmar stopped working',
  detail:
    'The window closed unexpectedly twice in a row. Reload to try again; if it keeps happening, ' +
    'quit and start Quelmar again.',
  buttons: ['Reload', 'Quit'],
};

export function watchPageCrashes(window: BrowserWindow, now: () => number = Date.now): void {
  let reloadedAt: number | null = null;
  let asking = false;
  window.webContents.on(
    'render-process-gone',
    (_event: Electron.Event, details: RenderProcessGoneDetails) => {
      if (details?.reason === 'clean-exit' || window.isDestroyed() || asking) return;
      const time = now();
      if (reloadedAt === null || time - reloadedAt > CRASH_WINDOW_MS) {
        reloadedAt = time;
        window.webContents.reload();
        return;
      }
      asking = true;
      void dialog
        .showMessageBox(window, {
          type: 'error',
          title: CRASH_DIALOG.title,
          message: CRASH_DIALOG.message,
          detail: CRASH_DIALOG.detail,
          buttons: [...CRASH_DIALOG.buttons],
          defaultId: 0,
          cancelId: 1,
          noLink: true,
        })
        .then(({ response }) => {
          asking = false;
          if (window.isDestroyed()) return;
          if (response === 0) {
            reloadedAt = now();
            window.webContents.reload();
          } else {
            app.quit();
          }
        })
        .catch(() => {
          asking = false;
        });
    },
  );
}
