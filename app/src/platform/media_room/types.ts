// Contract of the media room of a call: a room on a media server joined with a URL and an access token,
// its local and remote participants with their video tracks, its events, the local microphone and
// camera, a renderer for a video track, and disconnecting.

export type RoomTrackSource = 'camera' | 'microphone' | 'screenShare' | 'unknown';

/** A video track of a participant; `attach` is its renderer. */
export interface RoomVideoTrack {
  readonly sid: string;
  readonly source: RoomTrackSource;
  readonly muted: boolean;
  /** Renders the track into the element (cover fit is the element's style); yields the detach. */
  attach(element: HTMLVideoElement): () => void;
}

/** One video publication of a participant: the track is absent until it is subscribed. */
export interface RoomVideoPublication {
  readonly sid: string;
  readonly source: RoomTrackSource;
  readonly track: RoomVideoTrack | undefined;
}

export interface RoomParticipant {
  readonly identity: string;
  readonly isLocal: boolean;
  readonly videoTrackPublications: readonly RoomVideoPublication[];
  /** Calls `listener` whenever the participant changes (tracks, mute state); yields its remover. */
  onChange(listener: () => void): () => void;
}

/** Camera capture of a call: size, frame rate, bit-rate ceiling and which camera. */
export interface CameraCapture {
  width: number;
  height: number;
  frameRate: number;
  maxBitrate: number;
  facing: 'front' | 'back';
}

export interface LocalRoomParticipant extends RoomParticipant {
  readonly isLocal: true;
  readonly isMicrophoneEnabled: boolean;
  readonly isCameraEnabled: boolean;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean, capture?: CameraCapture): Promise<void>;
  /** Moves the camera track between the front and back cameras; nothing without a camera track. */
  switchCamera(): Promise<void>;
}

export interface RemoteRoomParticipant extends RoomParticipant {
  readonly isLocal: false;
}

export type RoomEvent =
  | { kind: 'participantConnected'; participant: RemoteRoomParticipant }
  | { kind: 'participantDisconnected'; participant: RemoteRoomParticipant }
  | { kind: 'localTrackPublished'; source: RoomTrackSource }
  | { kind: 'localTrackUnpublished'; source: RoomTrackSource }
  | { kind: 'disconnected'; reason: string }
  | { kind: 'dataReceived'; payload: Uint8Array }
  | { kind: 'recordingStatusChanged'; recording: boolean };

export type RoomEventKind = RoomEvent['kind'];

export interface MediaRoom {
  /** Joins the room; rejects when the server cannot be reached, refuses the token or does not answer in time. */
  connect(url: string, token: string): Promise<void>;
  /** Present once connected. */
  readonly localParticipant: LocalRoomParticipant | undefined;
  /** The others in the room, by identity, in the order they joined. */
  readonly remoteParticipants: ReadonlyMap<string, RemoteRoomParticipant>;
  /** The room's events; yields the remover. */
  onEvent(listener: (event: RoomEvent) => void): () => void;
  /** Any change of the room or its participants; yields the remover. */
  onChange(listener: () => void): () => void;
  /** Leaves the room and stops the local tracks; safe to call more than once. */
  disconnect(): Promise<void>;
}

/** Publishing and capture options of a call's room. */
export interface MediaRoomOptions {
  adaptiveStream: boolean;
  video: {
    codec: 'vp9' | 'vp8' | 'h264' | 'av1';
    backupCodec: 'vp8' | 'h264';
    simulcast: boolean;
    maxFramerate: number;
    maxBitrate: number;
  };
  camera: CameraCapture;
  screenShare: { width: number; height: number; frameRate: number; maxBitrate: number };
  audioCapture: {
    echoCancellation: boolean;
    noiseSuppression: boolean;
    autoGainControl: boolean;
    highPassFilter: boolean;
    typingNoiseDetection: boolean;
    voiceIsolation: boolean;
  };
  audioPublish: { dtx: boolean; red: boolean; maxBitrate: number };
}

/** Makes a room; each call makes its own. */
export type MediaRoomFactory = (options: MediaRoomOptions) => MediaRoom;
