// In-memory file store for tests: paths "mem://<n>/<name>".
import { MapFileStore } from './mapFileStore';

export class FakeFileStore extends MapFileStore {
  private next = 0;

  protected pathFor(_blob: Blob, name: string): string {
    this.next += 1;
    return `mem://${this.next}/${name}`;
  }
}
