// QR (and other barcode) decoding with ZXing-C++ compiled to WebAssembly; the same code runs in the
// browser and in Node. It never fetches the module from elsewhere: the caller says where the .wasm is.
import { prepareZXingModule, readBarcodes, type ReadResult, type ReaderOptions } from 'zxing-wasm/reader';
import type { PixelFrame, QrDecoder, QrReadResult } from './types';

/** Where the WebAssembly module comes from: a URL served with the app, or its bytes. */
export type ZxingWasmSource = { url: string } | { binary: ArrayBuffer };

// Every format, one symbol a picture; codes without text are passed over.
const READER_OPTIONS: ReaderOptions = { tryHarder: true, maxNumberOfSymbols: 1 };

export class ZxingQrDecoder implements QrDecoder {
  constructor(source: ZxingWasmSource) {
    prepareZXingModule({
      overrides: 'binary' in source ? { wasmBinary: source.binary } : { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? source.url : prefix + path) },
    });
  }

  decodeFrame(frame: PixelFrame): Promise<QrReadResult> {
    // zxing reads any {width, height, data} as RGBA; Node has no ImageData class.
    return this.read(frame as unknown as ImageData);
  }

  decodePicture(picture: Blob): Promise<QrReadResult> {
    return this.read(picture);
  }

  private async read(input: Blob | ImageData): Promise<QrReadResult> {
    try {
      return toResult(await readBarcodes(input, READER_OPTIONS));
    } catch (error) {
      return { status: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  }
}

function toResult(results: readonly ReadResult[]): QrReadResult {
  const hit = results.find((result) => result.isValid && result.text !== '');
  return hit ? { status: 'found', text: hit.text, format: hit.format } : { status: 'none' };
}
