// Where a tapped avatar's picture opens. Start-up puts the full-screen preview here as a loader, so
// neither the avatar nor the start holds the preview's code.
import type { MediaSource } from '../models/MediaSource';

export type PreviewOpener = (sources: MediaSource[]) => unknown;

let openPreview: PreviewOpener | undefined;

export function setAvatarPreview(opener: PreviewOpener | undefined): void {
  openPreview = opener;
}

export function openAvatarPreview(sources: MediaSource[]): void {
  void openPreview?.(sources);
}
