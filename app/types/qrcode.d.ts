// The browser half of the qrcode package. Its published types pull in Node's (streams, buffers) for the
// file and buffer writers, which the app never calls, so the browser program reads this subset instead.
// tsconfig.app.json maps "qrcode" here without the extension: tools that follow the mapping at run time
// (Playwright applies every referenced tsconfig's paths) find no file there and load the package itself.

export type QRCodeErrorCorrectionLevel = 'low' | 'medium' | 'quartile' | 'high' | 'L' | 'M' | 'Q' | 'H';

export interface QRCodeOptions {
  version?: number;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel;
  maskPattern?: number;
}

export interface BitMatrix {
  size: number;
  data: Uint8Array;
  reservedBit: Uint8Array;
  get(row: number, col: number): number;
}

export interface QRCode {
  modules: BitMatrix;
  version: number;
  errorCorrectionLevel: { bit: number };
  maskPattern: number | undefined;
}

export function create(text: string, options?: QRCodeOptions): QRCode;

declare const QRCodeLib: { create: typeof create };
export default QRCodeLib;
