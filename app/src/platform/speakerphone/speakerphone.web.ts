// A browser has no earpiece route: the switch only keeps the flag, so the controls still follow it.
import type { Speakerphone } from './types';

export class WebSpeakerphone implements Speakerphone {
  isSpeakerphoneOn = true;

  async setSpeakerphoneOn(on: boolean): Promise<void> {
    this.isSpeakerphoneOn = on;
  }
}
