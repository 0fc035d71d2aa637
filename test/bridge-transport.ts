// The browser tests' bridge: the page gets `quelmarDesktop` from the real factory, and its
// requests run the real shell handlers registered on the Electron double's ipcMain, here in the
// test process. Pushes reach the page either from `push` or from shell code that sends to the
// sender's web contents.
import type { BrowserContext } from 'playwright-core';
import { build } from 'esbuild';
import { FakeFrame, FakeWebContents, ipcMain, type FakeBrowserWindow, type FakeIpcEvent } from './electron';
import type { PageBridgeConfig } from './bridge-page';

export interface InstallBridgeOptions {
  /** The operating system the bridge reports ("darwin" unless told). */
  platform?: string;
  /** The page process's command line, where the shell writes the window arguments. */
  argv?: string[];
  /** The address the handlers see as the sender's (the app origin unless told). */
  senderUrl?: string;
  /** The window hosting the page, for handlers that look the sender's window up. */
  window?: FakeBrowserWindow;
}

export interface InstalledBridge {
  /** The web contents that the handlers see as sender; what shell code sends to it reaches the page. */
  sender: FakeWebContents;
  /** Delivers a push to the bridge of every open page of the context. */
  push(channel: string, ...args: unknown[]): Promise<void>;
}

export const DEFAULT_BRIDGE_ARGV = [
  '--quelmar-version=1.0.0',
  '--quelmar-telemetry=0',
  '--quelmar-restart-fallback-ms=15000',
];

let pageScript: Promise<string> | undefined;

/** The page half, bundled once per test run. */
function bundlePageScript(): Promise<string> {
  pageScript ??= build({
    stdin: {
      contents: "export { installPageBridge } from './test/bridge-page';",
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    globalName: '__quelmarBridgePage',
    target: 'chrome120',
    logLevel: 'warning',
  }).then((result) => result.outputFiles[0].text);
  return pageScript;
}

export async function installBridge(
  context: BrowserContext,
  options: InstallBridgeOptions = {},
): Promise<InstalledBridge> {
  const senderUrl = options.senderUrl ?? 'app://quelmar/';
  const sender = options.window?.webContents ?? new FakeWebContents({ url: senderUrl });
  sender.url = senderUrl;
  sender.mainFrame.url = senderUrl;

  const push = async (channel: string, ...args: unknown[]): Promise<void> => {
    await Promise.all(
      context
        .pages()
        .map((page) =>
          page
            .evaluate(
              ([c, a]) =>
                (window as unknown as { __quelmarPush?: (c: string, a: unknown[]) => void }).__quelmarPush?.(
                  c,
                  a,
                ),
              [channel, args] as [string, unknown[]],
            )
            .catch(() => undefined),
        ),
    );
  };

  const send = sender.send.bind(sender);
  sender.send = (channel: string, ...args: unknown[]): void => {
    send(channel, ...args);
    void push(channel, ...args);
  };

  await context.exposeBinding('__quelmarInvoke', async (source, channel: string, args: unknown[]) => {
    // A call from a subframe carries a subframe sender, which the sender check refuses.
    const top = source.frame === source.page.mainFrame();
    const senderFrame = top
      ? sender.mainFrame
      : Object.assign(new FakeFrame(source.frame.url(), sender.mainFrame), { parent: sender.mainFrame });
    const event: FakeIpcEvent = { sender, senderFrame };
    return ipcMain.invoke(channel, event, ...(Array.isArray(args) ? args : []));
  });

  const config: PageBridgeConfig = {
    argv: options.argv ?? DEFAULT_BRIDGE_ARGV,
    platform: options.platform ?? 'darwin',
  };
  const script = await bundlePageScript();
  await context.addInitScript({
    content: `${script}\n__quelmarBridgePage.installPageBridge(${JSON.stringify(config)});`,
  });

  return { sender, push };
}
