// Contract of the media asset picker (the file chooser in a browser).
export type AssetKind = 'image' | 'video' | 'other';

export interface PickedAsset {
  kind: AssetKind;
  /** MIME type as the media store reports it ("" when unknown). */
  mimeType: string;
  /** Seconds, for videos; undefined when unknown. */
  duration?: number;
  /** Epoch ms. */
  createTime: number;
  /** Path in the app's file store. */
  path: string;
  name: string;
}

export interface AssetPickerOptions {
  maxAssets: number;
  /** Which kinds are offered. */
  kinds: readonly AssetKind[];
}

export interface AssetPicker {
  /** The picked assets in selection order; empty when cancelled. */
  pick(options: AssetPickerOptions): Promise<PickedAsset[]>;
}
