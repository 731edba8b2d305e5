// The media room over the devstack's room relay: the relay admits the room token and reports who is in
// the room; the local microphone and camera are captured from the browser's devices (fake ones under
// test), and no media is relayed, so remote participants carry no tracks.
import { Listeners, RoomNotifier } from './listeners';
import type {
  CameraCapture,
  LocalRoomParticipant,
  MediaRoom,
  MediaRoomFactory,
  MediaRoomOptions,
  RemoteRoomParticipant,
  RoomEvent,
  RoomTrackSource,
  RoomVideoPublication,
  RoomVideoTrack,
} from './types';

/** What the room needs of a WebSocket (the browser's, or `ws` in tests). */
export interface RelaySocket {
  /**
   * Handlers are plain properties, so each holds one function, and setting `onclose` to null
   * detaches it; a failed connect relies on that.
   */
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

/**
 * Without `openSocket` or `media`, `connect` falls back to the browser's WebSocket and
 * `navigator.mediaDevices`, looked up at that moment and not when the room is made.
 */
export interface RelayRoomDeps {
  connectTimeoutMs: number;
  openSocket?: (url: string) => RelaySocket;
  media?: Pick<MediaDevices, 'getUserMedia'>;
}

type RelayFrame =
  { type: 'joined'; identity: string; participants: string[] } | { type: 'participantJoined'; identity: string } | { type: 'participantLeft'; identity: string } | { type: 'closing'; reason: string };

/**
 * Text that is not JSON, or JSON without a string `type` (a bare `null` included), gives undefined
 * and is skipped by the caller. Only `type` is checked; an unknown one passes here and matches no
 * branch in `onFrame`.
 */
function readFrame(data: unknown): RelayFrame | undefined {
  try {
    const frame = JSON.parse(String(data)) as RelayFrame;
    return typeof frame?.type === 'string' ? frame : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Counts across all rooms of the loaded module, so no two captured tracks share a sid. The first
 * is 'TR_local_1', and its publication is 'PU_TR_local_1'.
 */
let nextSid = 1;

/** A captured track as a room track; its renderer shows it in a video element. */
export class CapturedVideoTrack implements RoomVideoTrack {
  readonly sid = `TR_local_${nextSid++}`;
  constructor(
    readonly mediaTrack: MediaStreamTrack,
    readonly source: RoomTrackSource,
  ) {}
  /**
   * Worked out on each read from the live track, so a track that was disabled or has ended counts
   * as muted without any bookkeeping here.
   */
  get muted(): boolean {
    return this.mediaTrack.muted || !this.mediaTrack.enabled || this.mediaTrack.readyState === 'ended';
  }
  attach(element: HTMLVideoElement): () => void {
    const stream = new MediaStream([this.mediaTrack]);
    // Browsers commonly block autoplay with sound, so the element is muted; the stream carries
    // only video anyway.
    element.muted = true;
    element.playsInline = true;
    element.autoplay = true;
    element.srcObject = stream;
    // `play` rejects when playback is blocked or interrupted, for example by a quick detach;
    // swallowing that avoids an unhandled rejection.
    void element.play().catch(() => undefined);
    return () => {
      // The element may show another stream by now, as after a camera switch. Comparing first
      // keeps a late detach from blanking the newer picture.
      if (element.srcObject === stream) element.srcObject = null;
    };
  }
}

class RelayRemoteParticipant implements RemoteRoomParticipant {
  readonly isLocal = false as const;
  readonly videoTrackPublications: readonly RoomVideoPublication[] = [];
  constructor(readonly identity: string) {}
  onChange(): () => void {
    // Nothing about a remote participant changes here: no tracks are relayed.
    return () => undefined;
  }
}

class CapturedLocalParticipant implements LocalRoomParticipant {
  readonly isLocal = true as const;
  private microphone: MediaStreamTrack | undefined;
  private camera: CapturedVideoTrack | undefined;
  /**
   * The camera last asked for, not always the one in the options; `switchCamera` flips from this
   * value.
   */
  private facing: CameraCapture['facing'];
  private readonly changes = new Listeners<[]>();

  constructor(
    readonly identity: string,
    private readonly options: MediaRoomOptions,
    private readonly media: Pick<MediaDevices, 'getUserMedia'>,
    private readonly fire: (event: RoomEvent) => void,
  ) {
    this.facing = options.camera.facing;
  }

  /**
   * Built anew on each read and holding at most one entry, so compare publications by sid and not
   * by object identity.
   */
  get videoTrackPublications(): readonly RoomVideoPublication[] {
    return this.camera ? [{ sid: `PU_${this.camera.sid}`, source: 'camera', track: this.camera }] : [];
  }
  get isMicrophoneEnabled(): boolean {
    return !!this.microphone;
  }
  get isCameraEnabled(): boolean {
    return !!this.camera;
  }
  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /**
   * Asking for the current state does nothing and fires nothing. If capture is refused, the
   * rejection reaches the caller before any field or event changes, so the microphone still counts
   * as off.
   */
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.isMicrophoneEnabled) return;
    if (enabled) {
      const a = this.options.audioCapture;
      const stream = await this.media.getUserMedia({
        audio: { echoCancellation: a.echoCancellation, noiseSuppression: a.noiseSuppression, autoGainControl: a.autoGainControl },
      });
      this.microphone = stream.getAudioTracks()[0];
    } else {
      this.microphone?.stop();
      this.microphone = undefined;
    }
    this.changed(enabled, 'microphone');
  }

  async setCameraEnabled(enabled: boolean, capture: CameraCapture = this.options.camera): Promise<void> {
    if (enabled === this.isCameraEnabled) return;
    if (enabled) {
      this.facing = capture.facing;
      this.camera = new CapturedVideoTrack(await this.captureCamera(capture), 'camera');
    } else {
      this.camera?.mediaTrack.stop();
      this.camera = undefined;
    }
    this.changed(enabled, 'camera');
  }

  /**
   * The new camera is captured before the old one is stopped, so a refused capture leaves the old
   * picture and `facing` as they were. The track gets a new sid, but only change listeners are
   * told: the camera stays published, so no room event is fired.
   */
  async switchCamera(): Promise<void> {
    if (!this.camera) return;
    const facing = this.facing === 'front' ? 'back' : 'front';
    const next = await this.captureCamera({ ...this.options.camera, facing });
    this.camera.mediaTrack.stop();
    this.facing = facing;
    this.camera = new CapturedVideoTrack(next, 'camera');
    this.changes.emit();
  }

  /**
   * `ideal` values are preferences, so a camera that cannot deliver 1280 by 720 at 30 frames still
   * yields a track instead of a rejection.
   */
  private async captureCamera(capture: CameraCapture): Promise<MediaStreamTrack> {
    const stream = await this.media.getUserMedia({
      video: {
        width: { ideal: capture.width },
        height: { ideal: capture.height },
        frameRate: { ideal: capture.frameRate },
        facingMode: capture.facing === 'front' ? 'user' : 'environment',
      },
    });
    return stream.getVideoTracks()[0]!;
  }

  /**
   * Called after the fields are updated, so listeners to the event or the change already read the
   * new state.
   */
  private changed(published: boolean, source: RoomTrackSource): void {
    this.fire({ kind: published ? 'localTrackPublished' : 'localTrackUnpublished', source });
    this.changes.emit();
  }

  /**
   * Releases the devices without firing unpublish events or change notices; the room calls it when
   * it is ending as a whole.
   */
  stopAll(): void {
    this.microphone?.stop();
    this.camera?.mediaTrack.stop();
    this.microphone = undefined;
    this.camera = undefined;
  }
}

export class RelayMediaRoom extends RoomNotifier implements MediaRoom {
  localParticipant: CapturedLocalParticipant | undefined;
  readonly remoteParticipants = new Map<string, RelayRemoteParticipant>();
  private socket: RelaySocket | undefined;
  /**
   * Set by a failed connect, a lost connection and a deliberate leave. Once it is true `lost` does
   * nothing, so 'disconnected' is fired at most once and never after a leave.
   */
  private leaving = false;
  private closingReason: string | undefined;

  constructor(
    private readonly options: MediaRoomOptions,
    private readonly deps: RelayRoomDeps,
  ) {
    super();
  }

  /**
   * The promise settles on the first of four things: the 'joined' frame resolves it, while a
   * socket error, an early close or the timer rejects it. An open socket alone is not enough,
   * because the relay may accept the connection and never answer.
   */
  connect(url: string, token: string): Promise<void> {
    if (this.socket) return Promise.reject(new Error('room already connected'));
    const open = this.deps.openSocket ?? ((u: string) => new WebSocket(u) as unknown as RelaySocket);
    const media = this.deps.media ?? navigator.mediaDevices;
    return new Promise<void>((resolve, reject) => {
      let joined = false;
      // Trailing slashes are dropped, so 'base' and 'base/' both become
      // 'base/relay?access_token=…'. The token is encoded to survive as a query value.
      const socket = open(`${url.replace(/\/+$/, '')}/relay?access_token=${encodeURIComponent(token)}`);
      this.socket = socket;
      const timer = setTimeout(() => fail(new Error('room connect timed out')), this.deps.connectTimeoutMs);
      // Does nothing once joined, so a later socket error is left to `onclose`, which reports the
      // loss.
      const fail = (error: Error): void => {
        if (joined) return;
        clearTimeout(timer);
        this.leaving = true;
        // Detached before closing, so the close caused here does not come back through `fail`.
        socket.onclose = null;
        socket.close();
        reject(error);
      };
      socket.onerror = () => fail(new Error('room relay unreachable'));
      // The same close means two things: before the join it is a refusal, reported with its code;
      // afterwards it is a lost room.
      socket.onclose = (ev) => {
        if (!joined) return fail(new Error(`room relay refused: ${ev.code}`));
        this.lost();
      };
      socket.onmessage = (ev) => {
        const frame = readFrame(ev.data);
        if (!frame) return;
        if (frame.type === 'joined' && !joined) {
          joined = true;
          clearTimeout(timer);
          this.localParticipant = new CapturedLocalParticipant(frame.identity, this.options, media, (e) => this.fire(e));
          // Those already present are put in the map without 'participantConnected' events; a
          // caller reads them from `remoteParticipants` once `connect` has resolved.
          for (const id of frame.participants) this.remoteParticipants.set(id, new RelayRemoteParticipant(id));
          resolve();
          this.changes.emit();
          return;
        }
        // Frames that arrive before 'joined' are dropped. A second 'joined' gets this far but has
        // no branch in `onFrame`.
        if (joined) this.onFrame(frame);
      };
    });
  }

  /**
   * Keeps the map in step before firing, so a listener that reads `remoteParticipants` sees the
   * peer already added or already gone. A leave for an unknown identity is ignored.
   */
  private onFrame(frame: RelayFrame): void {
    if (frame.type === 'participantJoined') {
      const peer = new RelayRemoteParticipant(frame.identity);
      this.remoteParticipants.set(peer.identity, peer);
      this.fire({ kind: 'participantConnected', participant: peer });
    } else if (frame.type === 'participantLeft') {
      const peer = this.remoteParticipants.get(frame.identity);
      if (!peer) return;
      this.remoteParticipants.delete(frame.identity);
      this.fire({ kind: 'participantDisconnected', participant: peer });
    } else if (frame.type === 'closing') {
      // Only remembered here; the event waits for the socket to close, when `lost` uses this
      // reason. A close with no such frame before it is reported as 'connectionLost'.
      this.closingReason = frame.reason;
    }
  }

  private lost(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.localParticipant?.stopAll();
    this.fire({ kind: 'disconnected', reason: this.closingReason ?? 'connectionLost' });
  }

  async disconnect(): Promise<void> {
    // Must come before the socket is closed, or the resulting `onclose` would report a deliberate
    // leave as a lost room. On a repeated call the tracks and the socket are already undefined, so
    // those steps do nothing.
    this.leaving = true;
    this.localParticipant?.stopAll();
    this.socket?.close(1000, 'clientInitiated');
    this.socket = undefined;
    this.silence();
  }
}

/**
 * Every room made by the returned factory shares the same `deps`, while its socket, participants
 * and flags are its own.
 */
export function relayRoomFactory(deps: RelayRoomDeps): MediaRoomFactory {
  return (options) => new RelayMediaRoom(options, deps);
}
