// Contract of the camera picker: a capture page that takes one picture (a tap) or records one video (a
// press held), stored in the app's file store.
import type { PickedAsset } from '../asset_picker/types';

export interface CameraPickerOptions {
  facing: 'back' | 'front';
  /** Longest recording, in seconds; 0 allows pictures only. */
  maxRecordingSeconds: number;
  /** Called with the reason when a press was too short to record anything. */
  onTooShort?: () => void;
}

export interface CameraPicker {
  /** The captured picture or video; undefined when the user left the page or no camera opened. */
  capture(options: CameraPickerOptions): Promise<PickedAsset | undefined>;
}
