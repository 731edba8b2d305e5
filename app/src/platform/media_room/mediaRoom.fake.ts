// Media rooms for tests: connects at once (or as a test says), and lets the test add and remove peers,
// fire room events and fail the local tracks.
import type {
  CameraCapture,
  LocalRoomParticipant,
  MediaRoom,
  MediaRoomFactory,
  MediaRoomOptions,
  RemoteRoomParticipant,
  RoomEvent,
  RoomParticipant,
  RoomTrackSource,
  RoomVideoPublication,
  RoomVideoTrack,
} from './types';
import { Listeners, RoomNotifier } from './listeners';

/**
 * Shared by the tracks of all fake rooms and not reset between tests, so sids are unique but their
 * numbers depend on what ran before.
 */
let nextSid = 1;

export class FakeVideoTrack implements RoomVideoTrack {
  readonly sid = `TR_${nextSid++}`;
  attached: HTMLVideoElement[] = [];
  constructor(
    readonly source: RoomTrackSource = 'camera',
    public muted = false,
  ) {}
  attach(element: HTMLVideoElement): () => void {
    this.attached.push(element);
    return () => {
      // Removes every entry of the element, so one detach also undoes a repeated attach of the
      // same element.
      this.attached = this.attached.filter((e) => e !== element);
    };
  }
}

/**
 * Common base of the fake peers and the local participant. The publishing methods replace the
 * publication list and then notify, so a listener reads the new state; `changed` notifies without
 * altering anything.
 */
abstract class FakeParticipant implements RoomParticipant {
  abstract readonly isLocal: boolean;
  videoTrackPublications: RoomVideoPublication[] = [];
  protected readonly changes = new Listeners<[]>();
  constructor(readonly identity: string) {}
  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }
  /**
   * Lets a test see whether the removers returned by `onChange` were called.
   */
  get changeListenerCount(): number {
    return this.changes.size;
  }
  /** Adds a video publication with its track; yields the track. */
  publishVideo(source: RoomTrackSource = 'camera'): FakeVideoTrack {
    const track = new FakeVideoTrack(source);
    // A new array instead of a push, so a list read earlier stays as it was. A track TR_3 gets the
    // publication sid PU_TR_3.
    this.videoTrackPublications = [...this.videoTrackPublications, { sid: `PU_${track.sid}`, source, track }];
    this.changes.emit();
    return track;
  }
  unpublishVideo(source: RoomTrackSource): void {
    this.videoTrackPublications = this.videoTrackPublications.filter((p) => p.source !== source);
    this.changes.emit();
  }
  changed(): void {
    this.changes.emit();
  }
}

export class FakeRemoteParticipant extends FakeParticipant implements RemoteRoomParticipant {
  readonly isLocal = false as const;
}

/**
 * Local side of a fake room. Switch requests are logged before a planned failure is thrown, so
 * `calls` also shows attempts that failed, while the enabled flags change on success alone.
 */
export class FakeLocalParticipant extends FakeParticipant implements LocalRoomParticipant {
  readonly isLocal = true as const;
  isMicrophoneEnabled = false;
  isCameraEnabled = false;
  /** Every switch asked for, in order: "mic on", "camera off", "switch camera"... */
  calls: string[] = [];
  /**
   * The last capture passed to `setCameraEnabled`; a call without one leaves the earlier value.
   */
  lastCapture: CameraCapture | undefined;
  /**
   * While this is set, microphone calls reject; the failure is not used up by one call.
   * `failCamera` works the same way.
   */
  failMicrophone: Error | undefined;
  failCamera: Error | undefined;
  facing: 'front' | 'back' = 'front';

  constructor(
    identity: string,
    private readonly room: FakeMediaRoom,
  ) {
    super(identity);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`mic ${enabled ? 'on' : 'off'}`);
    if (this.failMicrophone) throw this.failMicrophone;
    this.isMicrophoneEnabled = enabled;
    this.changes.emit();
  }

  async setCameraEnabled(enabled: boolean, capture?: CameraCapture): Promise<void> {
    this.calls.push(`camera ${enabled ? 'on' : 'off'}`);
    if (this.failCamera) throw this.failCamera;
    if (capture) this.lastCapture = capture;
    // Asking for the state already in force is logged but publishes nothing and fires nothing, so
    // a repeated "on" cannot add a second camera track.
    if (enabled === this.isCameraEnabled) return;
    this.isCameraEnabled = enabled;
    if (enabled) {
      // The publication is added before the room event fires, so a room listener already finds the
      // track.
      this.publishVideo('camera');
      this.room.fire({ kind: 'localTrackPublished', source: 'camera' });
    } else {
      this.unpublishVideo('camera');
      this.room.fire({ kind: 'localTrackUnpublished', source: 'camera' });
    }
  }

  async switchCamera(): Promise<void> {
    // Without a published track the request is ignored and not even logged.
    if (!this.videoTrackPublications.some((p) => p.track)) return;
    this.calls.push('switch camera');
    this.facing = this.facing === 'front' ? 'back' : 'front';
  }
}

/**
 * What `connect` does: "join" succeeds at once, "fail" rejects with the given error, and "hold"
 * stays pending until `finishConnect`.
 */
type ConnectPlan = { kind: 'join' } | { kind: 'fail'; error: Error } | { kind: 'hold' };

/**
 * A room driven by the test. `connect` follows the plan, and on success `joined` fills in the
 * participants; after that the peer methods update the map first and then fire the matching event.
 */
export class FakeMediaRoom extends RoomNotifier implements MediaRoom {
  localParticipant: FakeLocalParticipant | undefined;
  readonly remoteParticipants = new Map<string, FakeRemoteParticipant>();
  connectedTo: { url: string; token: string } | undefined;
  disconnects = 0;
  private held: { resolve: () => void; reject: (e: Error) => void } | undefined;

  constructor(
    readonly options: MediaRoomOptions,
    /** The local participant's identity once joined. */
    private readonly identity: string,
    private plan: ConnectPlan = { kind: 'join' },
    /** Peers already in the room when this one joins. */
    private readonly present: string[] = [],
  ) {
    super();
  }

  connect(url: string, token: string): Promise<void> {
    // Recorded before the plan is looked at, so a failed or held connect shows its arguments too.
    this.connectedTo = { url, token };
    if (this.plan.kind === 'fail') return Promise.reject(this.plan.error);
    if (this.plan.kind === 'hold') {
      return new Promise((resolve, reject) => {
        // `joined` runs before the promise resolves, so code awaiting the connect finds the
        // participants in place. A rejection skips it, and `localParticipant` stays undefined.
        this.held = { resolve: () => (this.joined(), resolve()), reject };
      });
    }
    this.joined();
    return Promise.resolve();
  }

  /** Completes a connect held by the plan "hold". */
  finishConnect(error?: Error): void {
    // Cleared before settling: `isWaitingToConnect` turns false, and a second finish throws
    // instead of passing unnoticed.
    const held = this.held;
    this.held = undefined;
    if (!held) throw new Error('no connect is waiting');
    if (error) held.reject(error);
    else held.resolve();
  }

  get isWaitingToConnect(): boolean {
    return this.held !== undefined;
  }

  /**
   * Peers already present are added without a `participantConnected` event; code under test has to
   * read them from the map.
   */
  private joined(): void {
    this.localParticipant = new FakeLocalParticipant(this.identity, this);
    for (const id of this.present) this.remoteParticipants.set(id, new FakeRemoteParticipant(id));
  }

  /**
   * Event and change listeners together, so zero means that both kinds were removed.
   */
  get listenerCount(): number {
    return this.events.size + this.changes.size;
  }

  async disconnect(): Promise<void> {
    // Counts the call and nothing else: listeners stay registered and no `disconnected` event
    // fires.
    this.disconnects++;
  }

  /** Fires a room event and the change notification that goes with it. */
  override fire(event: RoomEvent): void {
    // Makes the protected method public, so that tests and `FakeLocalParticipant` can call it.
    super.fire(event);
  }

  /** A peer joins the room. */
  peerJoins(identity: string, withVideo = false): FakeRemoteParticipant {
    const peer = new FakeRemoteParticipant(identity);
    // Published before the peer enters the map, so listeners of the room first see the peer with
    // its video.
    if (withVideo) peer.publishVideo('camera');
    this.remoteParticipants.set(identity, peer);
    this.fire({ kind: 'participantConnected', participant: peer });
    return peer;
  }

  /** A peer leaves the room. */
  peerLeaves(identity: string): void {
    const peer = this.remoteParticipants.get(identity);
    if (!peer) throw new Error(`${identity} is not in the room`);
    // Removed before the event fires; listeners get the peer from the event, as the map no longer
    // has it.
    this.remoteParticipants.delete(identity);
    this.fire({ kind: 'participantDisconnected', participant: peer });
  }

  /** The server ends this side's session. */
  serverDisconnects(reason = 'serverShutdown'): void {
    this.fire({ kind: 'disconnected', reason });
  }
}

/** A factory that keeps every room it made; `plan` and `present` apply to the rooms made next. */
export class FakeMediaRoomFactory {
  readonly rooms: FakeMediaRoom[] = [];
  plan: ConnectPlan = { kind: 'join' };
  present: string[] = [];
  constructor(private readonly identity: string) {}

  readonly create: MediaRoomFactory = (options) => {
    // The plan is taken as it is now, but `present` is passed as the same array: pushing to it
    // later still affects a room that has not joined yet, while assigning a new array does not.
    const room = new FakeMediaRoom(options, this.identity, this.plan, this.present);
    this.rooms.push(room);
    return room;
  };

  get last(): FakeMediaRoom | undefined {
    return this.rooms[this.rooms.length - 1];
  }
}
