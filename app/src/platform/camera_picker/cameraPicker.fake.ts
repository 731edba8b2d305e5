// Camera picker for tests: answers each capture with the next queued asset (none when the queue is empty).
import type { PickedAsset } from '../asset_picker/types';
import type { CameraPicker, CameraPickerOptions } from './types';

export class FakeCameraPicker implements CameraPicker {
  readonly queued: (PickedAsset | undefined)[] = [];
  readonly asked: CameraPickerOptions[] = [];

  async capture(options: CameraPickerOptions): Promise<PickedAsset | undefined> {
    this.asked.push(options);
    return this.queued.shift();
  }
}
