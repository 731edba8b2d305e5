// Where the call screen gets its rooms: start-up installs the factory the settings choose (tests
// install the fake), and the options every call's room is made with.
import { onFirstUse } from '../lateLoad';
import type { MediaRoom, MediaRoomFactory, MediaRoomOptions } from './types';

/** Makes a call's room; it may first load the room code. */
export type MediaRoomMaker = (options: MediaRoomOptions) => MediaRoom | Promise<MediaRoom>;

/** A maker over a factory whose code loads with the first call's room. */
export function lateRoomFactory(load: () => Promise<MediaRoomFactory>): MediaRoomMaker {
  const factory = onFirstUse(load);
  return async (options) => (await factory())(options);
}

export const CALL_ROOM_OPTIONS: MediaRoomOptions = {
  adaptiveStream: true,
  video: { codec: 'vp9', backupCodec: 'vp8', simulcast: true, maxFramerate: 15, maxBitrate: 5_000_000 },
  camera: { width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000, facing: 'front' },
  screenShare: { width: 1920, height: 1080, frameRate: 15, maxBitrate: 2_500_000 },
  audioCapture: {
    echoCancellation: true,
    noiseSuppression: true,
    autoGainControl: true,
    highPassFilter: false,
    typingNoiseDetection: true,
    voiceIsolation: true,
  },
  audioPublish: { dtx: true, red: true, maxBitrate: 48_000 },
};

let factory: MediaRoomMaker | undefined;

export const MediaRooms = {
  install(next: MediaRoomMaker): void {
    factory = next;
  },
  async create(options: MediaRoomOptions = CALL_ROOM_OPTIONS): Promise<MediaRoom> {
    if (!factory) throw new Error('no media room factory is set up');
    return factory(options);
  },
  reset(): void {
    factory = undefined;
  },
};
