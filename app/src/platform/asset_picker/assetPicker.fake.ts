// Asset picker for tests: answers each pick with the next queued selection, and records the options.
import type { AssetPicker, AssetPickerOptions, PickedAsset } from './types';

export class FakeAssetPicker implements AssetPicker {
  readonly queued: PickedAsset[][] = [];
  readonly asked: AssetPickerOptions[] = [];

  async pick(options: AssetPickerOptions): Promise<PickedAsset[]> {
    this.asked.push(options);
    return this.queued.shift() ?? [];
  }
}
