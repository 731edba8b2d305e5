// The media room over livekit-client, against a LiveKit media server. The client library is loaded on
// the first connect, so it stays out of the app's first download. Remote audio plays through hidden
// audio elements for as long as its track is subscribed.
import type { LocalParticipant, Participant, RemoteParticipant, Room, RoomOptions, Track, TrackPublication } from 'livekit-client';
import { RoomNotifier } from './listeners';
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

/**
 * Used as a type alone, so it adds no import at run time and the library still loads on demand.
 */
type LiveKit = typeof import('livekit-client');

export interface LivekitRoomDeps {
  /**
   * Bounds the websocket step, the peer connection step and the connect as a whole, each with this
   * same value.
   */
  connectTimeoutMs: number;
  /**
   * Replaces the dynamic import of the library when given.
   */
  load?: () => Promise<LiveKit>;
}

/**
 * Sources other than these three, such as screen share audio, become "unknown".
 */
const sourceOf = (source: Track.Source | string): RoomTrackSource => (source === 'camera' ? 'camera' : source === 'microphone' ? 'microphone' : source === 'screen_share' ? 'screenShare' : 'unknown');

/**
 * Wraps the publication instead of its track, so sid, source and mute state are read afresh on
 * each access and follow later changes.
 */
class LivekitVideoTrack implements RoomVideoTrack {
  constructor(private readonly publication: TrackPublication) {}
  get sid(): string {
    return this.publication.trackSid;
  }
  get source(): RoomTrackSource {
    return sourceOf(this.publication.source);
  }
  get muted(): boolean {
    // Either the publication or its track may report the mute; a missing track counts as not
    // muted.
    return this.publication.isMuted || this.publication.track?.isMuted === true;
  }
  attach(element: HTMLVideoElement): () => void {
    const track = this.publication.track;
    // A publication that is not subscribed has no track yet. The caller gets a remover that does
    // nothing and has to attach again once the track arrives.
    if (!track) return () => undefined;
    track.attach(element);
    // Detaches the track captured above, even if the publication holds another one or none by
    // then.
    return () => void track.detach(element);
  }
}

/** The participant events after which a view redraws. */
const PARTICIPANT_CHANGES = [
  'trackPublished',
  'trackUnpublished',
  'trackSubscribed',
  'trackUnsubscribed',
  'trackMuted',
  'trackUnmuted',
  'localTrackPublished',
  'localTrackUnpublished',
  'participantNameChanged',
] as const;

/**
 * Adapts a library participant to the room contract. It copies no state: the getters read the
 * participant on each access, and `onChange` tells a view when to read again.
 */
abstract class LivekitParticipant<P extends Participant> implements RoomParticipant {
  abstract readonly isLocal: boolean;
  constructor(protected readonly participant: P) {}
  get identity(): string {
    return this.participant.identity;
  }
  get videoTrackPublications(): readonly RoomVideoPublication[] {
    // Builds new wrappers on every read, so two reads never give equal objects; compare
    // publications by `sid`. `track` is undefined until the library has one.
    return [...this.participant.videoTrackPublications.values()].map((p) => ({
      sid: p.trackSid,
      source: sourceOf(p.source),
      track: p.track ? new LivekitVideoTrack(p) : undefined,
    }));
  }
  onChange(listener: () => void): () => void {
    // The cast gives `on` and `off` a plain string signature, so one loop can register the same
    // listener for events whose typed callbacks differ.
    const emitter = this.participant as unknown as { on(e: string, l: () => void): void; off(e: string, l: () => void): void };
    for (const event of PARTICIPANT_CHANGES) emitter.on(event, listener);
    return () => {
      for (const event of PARTICIPANT_CHANGES) emitter.off(event, listener);
    };
  }
}

class LivekitRemote extends LivekitParticipant<RemoteParticipant> implements RemoteRoomParticipant {
  readonly isLocal = false as const;
}

class LivekitLocal extends LivekitParticipant<LocalParticipant> implements LocalRoomParticipant {
  readonly isLocal = true as const;
  /**
   * The camera side last asked for, starting from the room options. `switchCamera` needs it to
   * work out the opposite side.
   */
  private facing: CameraCapture['facing'];
  constructor(
    participant: LocalParticipant,
    private readonly options: MediaRoomOptions,
  ) {
    super(participant);
    this.facing = options.camera.facing;
  }
  get isMicrophoneEnabled(): boolean {
    return this.participant.isMicrophoneEnabled;
  }
  get isCameraEnabled(): boolean {
    return this.participant.isCameraEnabled;
  }
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.participant.setMicrophoneEnabled(enabled);
  }
  async setCameraEnabled(enabled: boolean, capture: CameraCapture = this.options.camera): Promise<void> {
    // Turning the camera off keeps the remembered side, whatever capture is passed or defaulted.
    if (enabled) this.facing = capture.facing;
    // These encoding limits come from the capture, so a camera published here uses them instead of
    // the `video` limits set in `livekitRoomOptions`.
    await this.participant.setCameraEnabled(
      enabled,
      { resolution: { width: capture.width, height: capture.height, frameRate: capture.frameRate }, facingMode: capture.facing === 'front' ? 'user' : 'environment' },
      { videoEncoding: { maxBitrate: capture.maxBitrate, maxFramerate: capture.frameRate } },
    );
  }
  async switchCamera(): Promise<void> {
    const publication = [...this.participant.videoTrackPublications.values()].find((p) => p.source === 'camera');
    const track = publication?.videoTrack as { restartTrack?: (o: { facingMode: 'user' | 'environment' }) => Promise<void> } | undefined;
    // With no camera track, or one that cannot restart, the switch is a silent no-op.
    if (!track?.restartTrack) return;
    const facing = this.facing === 'front' ? 'back' : 'front';
    // From "front" the new side is "back", passed as "environment". The side is stored after the
    // restart succeeds, so a failed switch leaves it unchanged and the next try aims at the same
    // side again.
    await track.restartTrack({ facingMode: facing === 'front' ? 'user' : 'environment' });
    this.facing = facing;
  }
}

/** The room options of livekit-client for a call's publishing and capture options. */
export function livekitRoomOptions(o: MediaRoomOptions): RoomOptions {
  return {
    adaptiveStream: o.adaptiveStream,
    dynacast: true,
    videoCaptureDefaults: {
      resolution: { width: o.camera.width, height: o.camera.height, frameRate: o.camera.frameRate },
      facingMode: o.camera.facing === 'front' ? 'user' : 'environment',
    },
    audioCaptureDefaults: {
      echoCancellation: o.audioCapture.echoCancellation,
      noiseSuppression: o.audioCapture.noiseSuppression,
      autoGainControl: o.audioCapture.autoGainControl,
      voiceIsolation: o.audioCapture.voiceIsolation,
    },
    publishDefaults: {
      videoCodec: o.video.codec,
      backupCodec: { codec: o.video.backupCodec },
      simulcast: o.video.simulcast,
      videoEncoding: { maxBitrate: o.video.maxBitrate, maxFramerate: o.video.maxFramerate },
      screenShareEncoding: { maxBitrate: o.screenShare.maxBitrate, maxFramerate: o.screenShare.frameRate },
      dtx: o.audioPublish.dtx,
      red: o.audioPublish.red,
      audioPreset: { maxBitrate: o.audioPublish.maxBitrate },
    },
  };
}

/**
 * Bridges a livekit `Room` to the app's room contract. `connect` loads the library, registers the
 * handlers and then joins; from there library events update the maps and are passed on through
 * `fire` or a bare change notification. `disconnect` silences the listeners before it leaves.
 */
export class LivekitMediaRoom extends RoomNotifier implements MediaRoom {
  private room: Room | undefined;
  private local: LivekitLocal | undefined;
  private readonly remotes = new Map<string, LivekitRemote>();
  /**
   * Hidden players by track sid, so that an unsubscribed track can find its own element again.
   */
  private readonly audioElements = new Map<string, HTMLMediaElement>();

  constructor(
    private readonly options: MediaRoomOptions,
    private readonly deps: LivekitRoomDeps,
  ) {
    super();
  }

  get localParticipant(): LocalRoomParticipant | undefined {
    return this.local;
  }

  get remoteParticipants(): ReadonlyMap<string, RemoteRoomParticipant> {
    return this.remotes;
  }

  async connect(url: string, token: string): Promise<void> {
    const lk = await (this.deps.load ?? (() => import('livekit-client')))();
    const room = new lk.Room(livekitRoomOptions(this.options));
    // Stored before the join is awaited, so `disconnect` can reach a room that is still
    // connecting.
    this.room = room;
    // Registered before the join, so that events arriving during it are not missed.
    this.listen(lk, room);
    const timeout = this.deps.connectTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The library's timeouts cover single steps; the second promise limits the whole attempt,
      // because the steps could add up to more than one timeout.
      await Promise.race([
        room.connect(url, token, { autoSubscribe: true, maxRetries: 0, websocketTimeout: timeout, peerConnectionTimeout: timeout }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('room connect timed out')), timeout);
        }),
      ]);
    } catch (error) {
      // When the timer wins, the join is still running and has to be stopped. A failure of this
      // cleanup is swallowed so the caller gets the original error.
      await room.disconnect().catch(() => undefined);
      throw error;
    } finally {
      // Runs after success as well, so no timer outlives the attempt.
      clearTimeout(timer);
    }
    this.local = new LivekitLocal(room.localParticipant, this.options);
    // Peers who were there first get a wrapper here without a `participantConnected` event from
    // this loop. An entry for the same identity is replaced.
    for (const [identity, p] of room.remoteParticipants) this.remotes.set(identity, new LivekitRemote(p));
    this.changes.emit();
  }

  private listen(lk: LiveKit, room: Room): void {
    const E = lk.RoomEvent;
    const fire = (event: RoomEvent): void => this.fire(event);
    room
      .on(E.ParticipantConnected, (p) => {
        const peer = new LivekitRemote(p);
        // The map is updated before the event fires, so a listener that reads `remoteParticipants`
        // agrees with the event.
        this.remotes.set(p.identity, peer);
        fire({ kind: 'participantConnected', participant: peer });
      })
      .on(E.ParticipantDisconnected, (p) => {
        // Reuses the wrapper handed out earlier, so listeners can match it by reference; a peer
        // missing from the map gets a new one.
        const peer = this.remotes.get(p.identity) ?? new LivekitRemote(p);
        this.remotes.delete(p.identity);
        fire({ kind: 'participantDisconnected', participant: peer });
      })
      .on(E.LocalTrackPublished, (pub) => fire({ kind: 'localTrackPublished', source: sourceOf(pub.source) }))
      .on(E.LocalTrackUnpublished, (pub) => fire({ kind: 'localTrackUnpublished', source: sourceOf(pub.source) }))
      .on(E.Disconnected, (reason) => {
        this.dropAudio();
        // The reason is a numeric enum value, turned into its name by reverse lookup. A number
        // without a name is passed on as digits, and comparing with undefined keeps a reason of 0
        // from being taken as absent.
        fire({ kind: 'disconnected', reason: reason === undefined ? 'unknown' : (lk.DisconnectReason[reason] ?? String(reason)) });
      })
      .on(E.DataReceived, (payload) => fire({ kind: 'dataReceived', payload }))
      .on(E.RecordingStatusChanged, (recording) => fire({ kind: 'recordingStatusChanged', recording }))
      .on(E.TrackSubscribed, (track, publication) => {
        // Audio plays by itself from here, whereas video waits for a view to call `attach` on its
        // track.
        if (track.kind === lk.Track.Kind.Audio) this.playAudio(publication.trackSid, track);
        this.changes.emit();
      })
      .on(E.TrackUnsubscribed, (track, publication) => {
        // For a video track the lookup finds nothing and both lines do nothing; `detach` without
        // an argument then releases the track from all its elements.
        this.audioElements.get(publication.trackSid)?.remove();
        this.audioElements.delete(publication.trackSid);
        track.detach();
        this.changes.emit();
      })
      .on(E.TrackMuted, () => this.changes.emit())
      .on(E.TrackUnmuted, () => this.changes.emit());
  }

  private playAudio(sid: string, track: Track): void {
    // Called without an element, `attach` creates one. It is put in the page hidden, and the map
    // keeps it for removal.
    const element = track.attach();
    element.style.display = 'none';
    document.body.appendChild(element);
    this.audioElements.set(sid, element);
  }

  /**
   * Runs on a server disconnect and again in `disconnect`; the second run finds an empty map.
   */
  private dropAudio(): void {
    for (const element of this.audioElements.values()) element.remove();
    this.audioElements.clear();
  }

  async disconnect(): Promise<void> {
    const room = this.room;
    // Cleared before the await, so a second call has no room left to disconnect.
    this.room = undefined;
    // Comes before leaving, so the `Disconnected` event caused by our own departure reaches no
    // listener. The argument `true` below also stops the local tracks, which frees camera and
    // microphone.
    this.silence();
    this.dropAudio();
    await room?.disconnect(true);
  }
}

export function livekitRoomFactory(deps: LivekitRoomDeps): MediaRoomFactory {
  // Each call makes a separate, unconnected room; the rooms share `deps` but no state.
  return (options) => new LivekitMediaRoom(options, deps);
}
