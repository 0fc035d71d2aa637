// Runs before the page in its own world and gives it `quelmarDesktop`. The page gets a copy
// whose functions forward here; it never sees the IPC channel itself.
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import { createQuelmarDesktop, type BridgeTransport, type TransportListener } from './create-bridge';

type IpcListener = (event: IpcRendererEvent, ...args: unknown[]) => void;

// Each subscription of the bridge adds its own listener, so one wrapper per listener suffices.
const wrappers = new Map<TransportListener, IpcListener>();

const transport: BridgeTransport = {
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  on(channel, listener) {
    const wrapper: IpcListener = (_event, ...args) => listener(...args);
    wrappers.set(listener, wrapper);
    ipcRenderer.on(channel, wrapper);
  },
  off(channel, listener) {
    const wrapper = wrappers.get(listener);
    if (!wrapper) return;
    wrappers.delete(listener);
    ipcRenderer.removeListener(channel, wrapper);
  },
  argv: process.argv,
  platform: process.platform,
};

contextBridge.exposeInMainWorld('quelmarDesktop', createQuelmarDesktop(transport));
