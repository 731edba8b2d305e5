// Harness: the app's browser clipboard on window, for the end-to-end tests to drive.
import { WebClipboard, createWebClipboard } from '@app/platform/clipboard/clipboard.web';

const clipboard = createWebClipboard();
// The same adapter with a Clipboard API that refuses every write, so only the copy-command path can succeed.
const refusing = new WebClipboard({
  clipboard: { readText: () => navigator.clipboard.readText(), writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
  document,
});

Object.assign(window, {
  clipboard: {
    read: () => clipboard.readText(),
    write: (text: string) => clipboard.writeText(text),
    writeByCopyCommand: (text: string) => refusing.writeText(text),
  },
  harnessReady: true,
});
