// A full-screen scanner whose code (overlay and camera) is fetched with the first scan.
import { lazyModule } from '../../toolkit';
import type { SystemQrScanner } from './types';

export function loadedOnFirstScan(load: () => Promise<SystemQrScanner>): SystemQrScanner {
  const code = lazyModule(load);
  // A scan whose code could not be fetched ends as a cancelled one (the contract's empty text).
  return {
    scan: (options) =>
      code.load().then(
        (scanner) => scanner.scan(options),
        () => '',
      ),
  };
}
