// The labels and icons of the call buttons; the microphone and speaker icons follow their flags.
import { tr } from '../../../toolkit';
import type { LiveButtonKind } from './ControlsState';

const IMAGES = 'assets/images/';

export function liveButtonLabel(kind: LiveButtonKind): string {
  return tr(kind);
}

export function liveButtonIcon(kind: LiveButtonKind, flags: { micOn: boolean; speakerOn: boolean }): string {
  switch (kind) {
    case 'microphone':
      return `${IMAGES}${flags.micOn ? 'ic_live_mic_on' : 'ic_live_mic_off'}.webp`;
    case 'speaker':
      return `${IMAGES}${flags.speakerOn ? 'ic_live_speaker_on' : 'ic_live_speaker_off'}.webp`;
    case 'pickUp':
      return `${IMAGES}ic_live_pick_up.webp`;
    case 'cancel':
    case 'reject':
    case 'hangUp':
      return `${IMAGES}ic_live_hang_up.webp`;
  }
}
