// Full-screen scanner for tests: each scan takes the next queued answer ("" stands for a cancel).
import type { CreateSystemQrScanner, SystemQrScanner, SystemScanOptions } from './types';

export class FakeSystemQrScanner implements SystemQrScanner {
  readonly answers: string[] = [];
  readonly requests: SystemScanOptions[] = [];

  async scan(options: SystemScanOptions): Promise<string> {
    this.requests.push(options);
    return this.answers.shift() ?? '';
  }
}

export const createFakeSystemQrScanner = (() => new FakeSystemQrScanner()) satisfies CreateSystemQrScanner;
