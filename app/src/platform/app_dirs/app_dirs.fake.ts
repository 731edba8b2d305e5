// Directories for tests; can be made to fail.
import type { AppDirectories } from './types';

export class FakeAppDirectories implements AppDirectories {
  failure: Error | undefined;
  constructor(public path = '/test/documents') {}

  async documents(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.path;
  }
}
