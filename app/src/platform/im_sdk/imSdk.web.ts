// The browser's ImSdkClient: native WebSocket, IndexedDB, fetch, and the picture size from an image.
import { ImSdkClient } from './ImSdkClient';
import { openIndexedDbStore } from './localStore.web';
import type { ImImageInfo, ImSdkDeps, ImSocketFactory } from './types';
import type { FileStore } from '../file_store/types';

export const browserSocketFactory: ImSocketFactory = (url, handlers) => {
  const ws = new WebSocket(url);
  ws.onopen = () => handlers.onOpen();
  ws.onmessage = (event) => {
    if (typeof event.data === 'string') handlers.onMessage(event.data);
  };
  ws.onclose = (event) => handlers.onClose(event.code);
  return { send: (text) => ws.send(text), close: (code) => ws.close(code) };
};

async function readFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`read failed: ${response.status}`);
  return response.blob();
}

async function imageInfo(path: string): Promise<ImImageInfo> {
  const blob = await readFile(path);
  const bitmap = await createImageBitmap(blob);
  const info = { width: bitmap.width, height: bitmap.height, type: blob.type, size: blob.size };
  bitmap.close();
  return info;
}

/** File reads of the SDK through the app's file store: uploads and picture sizes read only stored files. */
export function fileStoreReads(files: FileStore): Pick<ImSdkDeps, 'readFile' | 'imageInfo'> {
  return {
    readFile: (path) => files.read(path),
    imageInfo: async (path) => {
      const blob = await files.read(path);
      const bitmap = await createImageBitmap(blob);
      const info = { width: bitmap.width, height: bitmap.height, type: blob.type, size: blob.size };
      bitmap.close();
      return info;
    },
  };
}

/** Dependencies of the browser build; tests pass their own. */
export function browserImSdkDeps(overrides: Partial<ImSdkDeps> = {}): ImSdkDeps {
  return {
    socketFactory: browserSocketFactory,
    openStore: openIndexedDbStore,
    fetch: (input, init) => fetch(input, init),
    readFile,
    imageInfo,
    ...overrides,
  };
}

export function createWebImSdkClient(overrides: Partial<ImSdkDeps> = {}): ImSdkClient {
  return new ImSdkClient(browserImSdkDeps(overrides));
}
