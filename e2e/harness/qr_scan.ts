// Harness: the app's browser QR scanning on window: a camera scanner on the page's video element, and
// the decoding of a picture, for the end-to-end tests to drive.
import { createWebQrScanning } from '@app/platform/qr_scan/qr_scan.web';
import type { QrCameraScanner } from '@app/platform/qr_scan/types';

const scanning = createWebQrScanning();
const view = document.getElementById('preview') as HTMLVideoElement;
const detections: string[] = [];
let scanner: QrCameraScanner | undefined;
let tracks: MediaStreamTrack[] = [];

Object.assign(window, {
  qr: {
    detections,
    async start() {
      scanner = scanning.createScanner();
      const result = await scanner.start(view, (text) => detections.push(text));
      tracks = view.srcObject instanceof MediaStream ? view.srcObject.getTracks() : [];
      return result;
    },
    liveTracks: () => tracks.filter((track) => track.readyState === 'live').length,
    close: () => scanner?.close(),
    async decodePicture(bytes: number[], type: string) {
      return scanning.decodePicture(new Blob([new Uint8Array(bytes)], { type }));
    },
  },
  harnessReady: true,
});
