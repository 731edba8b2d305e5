// A video page: the browser's video element (the media engine here), its cover until it first plays,
// and the control layer. It plays from the download cache, downloading the video first when needed.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { tr, w } from '../../../../toolkit';
import { ChatPlatform } from '../../config/ChatPlatform';
import { openBottomSheet, BottomSheetView } from '../BottomSheetView';
import { NORMAL_VIEW, VideoControlsState } from './videoControls';
import { seconds2HMS } from '../../utils/timeLabels';
import '../imWidgets.css';

export interface VideoPlayerViewProps {
  url: string;
  thumbnail: string;
  /**
   * The second value is the cached file, or undefined when the lookup finds none.
   */
  onDownload: (url: string, cached: string | undefined) => void;
}

export function VideoPlayerView({ url, thumbnail, onDownload }: VideoPlayerViewProps): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  // Goes away at the first playing event and does not come back on pause.
  const [cover, setCover] = useState(true);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [buffering, setBuffering] = useState(false);
  // Position, pause state and the controls' state live outside React, so a change there needs a
  // forced render to be seen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controls = useRef<VideoControlsState | null>(null);
  // Built once and kept across renders. The functions read the video element at each call because
  // it does not exist yet during the first render.
  controls.current ??= new VideoControlsState(
    {
      position: () => video.current?.currentTime ?? 0,
      // The duration is NaN before the metadata arrives and infinite for an endless stream; both
      // become 0.
      duration: () => (Number.isFinite(video.current?.duration) ? video.current!.duration : 0),
      seek: (s) => {
        if (video.current) video.current.currentTime = s;
      },
    },
    NORMAL_VIEW,
    redraw,
  );

  useEffect(() => {
    // Cleared when the page closes or the url changes, so a late answer cannot set the source of a
    // video no longer wanted.
    let live = true;
    const downloads = ChatPlatform.get().downloads;
    void (async () => {
      // A failed lookup is treated like a video that is not cached, and goes on to the download.
      const cached = await downloads.lookup(url).catch(() => undefined);
      if (!live) return;
      if (cached) return setSrc(cached);
      // Not cached yet: the page's content policy plays media from the page's own files only, so the
      // video plays from the download cache once fetched; the buffering mark shows meanwhile.
      setBuffering(true);
      // A failed download only ends the buffering mark: src stays unset and the cover with its
      // spinner remains.
      const fetched = await downloads.download(url).catch(() => undefined);
      if (!live) return;
      setBuffering(false);
      if (fetched) setSrc(fetched);
    })();
    return () => {
      live = false;
      controls.current?.dispose();
    };
  }, [url]);

  // Listens for the element's whole life rather than per url, since the same element plays
  // whatever src is set.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let release: (() => void) | undefined;
    // The event fires at the start and again when playback goes on after a stall, which is why it
    // also clears the buffering mark. The wake lock arrives later through a promise, and its
    // release function is kept for the pause.
    const onPlaying = () => {
      setCover(false);
      setBuffering(false);
      void ChatPlatform.get()
        .wakeLock.acquire()
        .then((r) => (release = r));
    };
    const onPause = () => {
      release?.();
      release = undefined;
    };
    // Pausing here fires the pause event, so onPause gives up the wake lock too. Coming back to
    // the page does not resume playback.
    const onHidden = () => {
      if (document.visibilityState === 'hidden' && !el.paused) el.pause();
    };
    el.addEventListener('playing', onPlaying);
    el.addEventListener('waiting', () => setBuffering(true));
    el.addEventListener('pause', onPause);
    el.addEventListener('timeupdate', redraw);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      el.removeEventListener('playing', onPlaying);
      el.removeEventListener('pause', onPause);
      el.removeEventListener('timeupdate', redraw);
      document.removeEventListener('visibilitychange', onHidden);
      // The pause listener is already gone at this point, so the wake lock has to be released
      // directly.
      release?.();
      // Releasing the player: no download or decode goes on after the page.
      el.removeAttribute('src');
      // Dropping the attribute alone does not stop the element; load() makes it abandon the
      // current resource.
      el.load();
    };
  }, []);

  const c = controls.current;
  const el = video.current;
  // Read from the element on each render. In the first one there is no element yet, so the page
  // counts as not playing, at position 0.
  const playing = !!el && !el.paused;
  const position = el?.currentTime ?? 0;
  const duration = el && Number.isFinite(el.duration) ? el.duration : 0;
  return (
    <div className="video-player" data-testid="video-player" data-playing={cover ? 'false' : 'true'} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <video
        ref={video}
        src={src}
        autoPlay
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        onClick={(e) => {
          // The surrounding page closes the browser on a click. Stopping it here lets a tap on the
          // video work the controls instead.
          e.stopPropagation();
          c.onTap();
        }}
      />
      {c.mount ? (
        <div
          className="video-controls"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', opacity: c.visible ? 1 : 0, transition: 'opacity 300ms ease-in-out' }}
          onTransitionEnd={() => c.onFadeEnd()}
          onClick={(e) => {
            // This layer lies over the video and takes its clicks, so it must keep them from the
            // page in the same way.
            e.stopPropagation();
            c.onTap();
          }}
        >
          <div style={{ position: 'absolute', left: w(24), right: w(24), bottom: 60 + 56 }}>
            <input
              type="range"
              aria-label="进度"
              min={0}
              max={duration || 0}
              step={0.1}
              value={position}
              onClick={(e) => e.stopPropagation()}
              onPointerDown={() => c.cancelHide()}
              onChange={(e) => {
                // The slider shows the element's own position, so dragging it moves the video
                // directly. The timeupdate event that follows a seek draws the new place.
                if (video.current) video.current.currentTime = Number(e.target.value);
              }}
              style={{ width: '100%', accentColor: '#fff' }}
            />
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 70, height: 56, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', color: '#fff' }}>
            <button
              type="button"
              aria-label={playing ? '暂停' : '播放'}
              className="video-button"
              onClick={(e) => {
                // Without this the click would also reach the layer's onTap.
                e.stopPropagation();
                if (!el) return;
                // Asks the element at the moment of the click, as the state drawn by the last
                // render may be out of date.
                if (el.paused) void el.play();
                else el.pause();
              }}
            >
              {playing ? '❚❚' : '▶'}
            </button>
            <span>{`${seconds2HMS(Math.floor(position))} / ${seconds2HMS(Math.floor(duration))}`}</span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              aria-label="更多"
              className="video-button"
              onClick={(e) => {
                e.stopPropagation();
                void openBottomSheet(
                  <BottomSheetView
                    items={[
                      {
                        label: tr('download'),
                        // Looks the file up when tapped, so a download that finished after the
                        // page opened is found.
                        onTap: () =>
                          void ChatPlatform.get()
                            .downloads.lookup(url)
                            .then((f) => onDownload(url, f)),
                      },
                    ]}
                  />,
                );
              }}
            >
              ⋮
            </button>
          </div>
        </div>
      ) : null}
      {buffering ? <span className="im-sending video-buffering" style={{ position: 'absolute', left: '50%', top: '50%', borderColor: '#fff', borderRightColor: 'transparent' }} /> : null}
      {cover ? (
        <div className="video-cover" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          {thumbnail ? <img src={thumbnail} alt="" style={{ position: 'absolute', width: '100%', height: '100%', objectFit: 'contain' }} /> : null}
          <span className="im-sending" role="progressbar" style={{ width: 30, height: 30, borderColor: '#fff', borderRightColor: 'transparent', position: 'relative' }} />
        </div>
      ) : null}
    </div>
  );
}
