// The browser's camera picker: a full-screen capture page over getUserMedia. A tap on the shutter takes a
// picture; holding it records a video (MediaRecorder) up to the allowed length. The tracks always stop
// when the page closes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Nav, tr } from '../../toolkit';
import type { PickedAsset } from '../asset_picker/types';
import type { FileStore } from '../file_store/types';
import { cameraFailure, stopTracks } from '../qr_scan/qr_scan.web';
import type { CameraFailure } from '../qr_scan/types';
import type { CameraPicker, CameraPickerOptions } from './types';

/** A press held longer than this starts a recording; a shorter one takes a picture. */
export const HOLD_TO_RECORD_MS = 300;
/** A recording shorter than this is dropped. */
export const SHORTEST_RECORDING_MS = 1000;

/**
 * Keyed by the whole CameraFailure union, so a new failure kind does not compile until it has a
 * text here.
 */
const FAILURE_TEXT: Record<CameraFailure, string> = {
  permission: '请在设置中允许使用相机权限。',
  no_camera: '未找到可用的相机',
  busy: '相机正被其他应用使用',
  unsupported: '当前设备无法使用相机',
  closed: '相机已关闭',
};

/**
 * The duration is in seconds and is set only for videos.
 */
type Shot = { blob: Blob; kind: 'image' | 'video'; duration?: number };

/**
 * Asks for camera and microphone together when recording is allowed, then for the camera alone if
 * that fails. A failure of the last request reaches the caller, which shows it on the page.
 */
async function openStream(media: MediaDevices | undefined, options: CameraPickerOptions): Promise<MediaStream> {
  if (!media?.getUserMedia) throw Object.assign(new Error('no camera access'), { name: 'NotSupportedError' });
  // All of these are "ideal" wishes, so a device without the wanted camera or resolution still
  // yields a stream instead of an error.
  const video = { facingMode: { ideal: options.facing === 'back' ? 'environment' : 'user' }, width: { ideal: 4096 }, height: { ideal: 2160 } };
  if (options.maxRecordingSeconds > 0) {
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch and
      // skip the attempt without sound.
      return await media.getUserMedia({ video, audio: true });
    } catch {
      // No microphone or it was refused: pictures and silent videos still work.
    }
  }
  return media.getUserMedia({ video, audio: false });
}

/**
 * Copies the current frame at the video's own resolution, not its size on screen, and encodes it
 * as JPEG. It rejects when the canvas yields no blob.
 */
function takePicture(view: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = view.videoWidth;
  canvas.height = view.videoHeight;
  canvas.getContext('2d')?.drawImage(view, 0, 0);
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no frame'))), 'image/jpeg', 0.92));
}

function CapturePage({ options, onDone }: { options: CameraPickerOptions; onDone: (shot: Shot | undefined) => void }): ReactNode {
  const view = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  const [failure, setFailure] = useState<CameraFailure | undefined>();
  const [recording, setRecording] = useState(false);
  // The current press, kept in a ref so that timers and pointer handlers see its latest state
  // without a render. A recorder is present only once the hold has turned into a recording.
  const press = useRef<{ at: number; holdTimer?: ReturnType<typeof setTimeout>; recorder?: MediaRecorder; startedAt?: number; stopTimer?: ReturnType<typeof setTimeout> } | undefined>(undefined);

  // Opens the camera for the life of the page. The effect depends on the options object, so
  // passing a new object closes the stream and opens another.
  useEffect(() => {
    let gone = false;
    void openStream(navigator.mediaDevices, options).then(
      (s) => {
        // The user may leave while the permission prompt is open. The cleanup had no stream to
        // stop then, so a late one is stopped here, or the camera would stay on.
        if (gone) return stopTracks(s);
        stream.current = s;
        if (view.current) {
          view.current.srcObject = s;
          void view.current.play().catch(() => undefined);
        }
      },
      (error: unknown) => !gone && setFailure(cameraFailure(error)),
    );
    return () => {
      gone = true;
      const p = press.current;
      // Without this, a hold pending when the page closes could still start a recording.
      if (p?.holdTimer) clearTimeout(p.holdTimer);
      if (p?.stopTimer) clearTimeout(p.stopTimer);
      if (p?.recorder?.state === 'recording') p.recorder.stop();
      if (stream.current) stopTracks(stream.current);
    };
  }, [options]);

  // Runs when the hold timer fires. Without MediaRecorder it returns with no recorder set, so
  // releasing the button takes a picture instead.
  const startRecording = (): void => {
    const p = press.current;
    if (!p || !stream.current || typeof MediaRecorder === 'undefined') return;
    const chunks: Blob[] = [];
    const recorder = new MediaRecorder(stream.current);
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last data before this event, so the chunks are complete here,
    // whether the release or the time limit stopped it.
    recorder.onstop = () => {
      const duration = p.startedAt === undefined ? 0 : Date.now() - p.startedAt;
      setRecording(false);
      // After 800 ms the recording is dropped, onTooShort is called and the page stays open; after
      // 2500 ms a video with duration 2.5 is handed on.
      if (duration < SHORTEST_RECORDING_MS) {
        options.onTooShort?.();
        return;
      }
      onDone({ blob: new Blob(chunks, { type: recorder.mimeType || 'video/webm' }), kind: 'video', duration: duration / 1000 });
    };
    recorder.start();
    p.recorder = recorder;
    p.startedAt = Date.now();
    // Enforces the longest recording even if the button stays down: 15 seconds give a 15000 ms
    // timer. The state check avoids stopping a recorder that has already ended.
    p.stopTimer = setTimeout(() => recorder.state === 'recording' && recorder.stop(), options.maxRecordingSeconds * 1000);
    setRecording(true);
  };

  const down = (): void => {
    if (!stream.current) return;
    press.current = { at: Date.now() };
    // With a limit of 0 no timer is set, so a press of whatever length ends as a picture.
    if (options.maxRecordingSeconds > 0) press.current.holdTimer = setTimeout(startRecording, HOLD_TO_RECORD_MS);
  };
  const up = (): void => {
    const p = press.current;
    if (!p) return;
    if (p.holdTimer) clearTimeout(p.holdTimer);
    // A recorder means the hold became a recording: stopping it lets onstop deliver the result,
    // and returning here keeps a picture from being taken as well.
    if (p.recorder) {
      if (p.stopTimer) clearTimeout(p.stopTimer);
      if (p.recorder.state === 'recording') p.recorder.stop();
      return;
    }
    press.current = undefined;
    // The width is 0 until the video's metadata has loaded, and there is no frame to draw before
    // that.
    if (view.current && view.current.videoWidth > 0)
      void takePicture(view.current).then(
        (blob) => onDone({ blob, kind: 'image' }),
        () => undefined,
      );
  };

  return (
    <div className="camera-picker" data-testid="camera-picker" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <video ref={view} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        {failure && (
          <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', fontSize: 16 }}>
            {FAILURE_TEXT[failure]}
          </div>
        )}
      </div>
      <div style={{ height: 120, paddingBottom: 'env(safe-area-inset-bottom)', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
        <button type="button" onClick={() => onDone(undefined)} style={{ position: 'absolute', left: 24, border: 'none', background: 'none', color: '#fff', fontSize: 16 }}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          aria-label={tr('toolboxCamera')}
          disabled={failure !== undefined}
          onPointerDown={down}
          onPointerUp={up}
          onPointerCancel={up}
          style={{ width: 72, height: 72, borderRadius: 36, border: '6px solid rgba(255,255,255,0.6)', background: recording ? '#FF381F' : '#fff' }}
        />
      </div>
    </div>
  );
}

/**
 * Shows the capture page, waits for its result and stores the blob in the file store, so callers
 * get a path and not the raw data.
 */
export class WebCameraPicker implements CameraPicker {
  constructor(private readonly files: FileStore) {}

  async capture(options: CameraPickerOptions): Promise<PickedAsset | undefined> {
    // The page ends through Nav.back, which carries the shot; the cancel button passes undefined,
    // and capture then returns without storing anything.
    const shot = await Nav.to<Shot>('/camera_picker', () => <CapturePage options={options} onDone={(s) => void Nav.back(s)} />, { transition: 'none' });
    if (!shot) return undefined;
    const now = Date.now();
    // The extension follows the recorded container: "video/mp4" gives .mp4, and other video types
    // such as "video/webm;codecs=vp8" give .webm.
    const name = shot.kind === 'image' ? `camera-${now}.jpg` : `camera-${now}.${shot.blob.type.includes('mp4') ? 'mp4' : 'webm'}`;
    const path = await this.files.put(shot.blob, name);
    return { kind: shot.kind, mimeType: shot.blob.type, duration: shot.duration, createTime: now, path, name };
  }
}
