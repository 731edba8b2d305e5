// Contract of the speakerphone switch of a call: routes the call's sound to the loudspeaker or the earpiece.
export interface Speakerphone {
  /** Routes the sound; resolves once the route is set (or, where the platform has no route, at once). */
  setSpeakerphoneOn(on: boolean): Promise<void>;
  readonly isSpeakerphoneOn: boolean;
}
