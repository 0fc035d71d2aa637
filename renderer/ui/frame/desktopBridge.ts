// The few members of the shell's bridge that the frame uses: in a plain browser (or on a page
// without the shell) the bridge is absent and every title-bar behaviour is off.
import { desktopBridge } from '../../core/desktopBridge';

export interface TitleBarBridge {
  inset: boolean;
  leadingInset: number;
  isFullScreen(): Promise<boolean>;
  onFullScreenChange(callback: (fullScreen: boolean) => void): () => void;
}

/** The title-bar group when the window draws its buttons over the page, else none. */
export function insetTitleBar(): TitleBarBridge | null {
  const titleBar: Partial<TitleBarBridge> | undefined = desktopBridge()?.titleBar;
  if (!titleBar || titleBar.inset !== true) return null;
  const leadingInset = typeof titleBar.leadingInset === 'number' ? titleBar.leadingInset : 0;
  return {
    inset: true,
    leadingInset,
    isFullScreen: () =>
      typeof titleBar.isFullScreen === 'function' ? titleBar.isFullScreen() : Promise.resolve(false),
    onFullScreenChange: (callback) =>
      typeof titleBar.onFullScreenChange === 'function'
        ? titleBar.onFullScreenChange(callback)
        : () => undefined,
  };
}

/** Paints the native window behind the page; a missing bridge or a failed request changes nothing. */
export function sendWindowBackground(colour: string): void {
  const send = desktopBridge()?.setWindowBackground;
  if (typeof send !== 'function') return;
  try {
    void Promise.resolve(send(colour)).catch(() => undefined);
  } catch {
    // the window keeps its previous colour
  }
}
