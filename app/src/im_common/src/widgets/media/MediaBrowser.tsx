// The full-screen browser of a chat's pictures and videos: a page per item, pictures with double-tap
// zoom and drag-to-dismiss, videos in the player. A tap closes it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Nav } from '../../../../toolkit';
import { ChatPlatform } from '../../config/ChatPlatform';
import type { MediaSource } from '../../models/MediaSource';
import { Logger } from '../../utils/Logger';
import { VideoPlayerView } from './VideoPlayerView';
import '../imWidgets.css';

export const DOUBLE_TAP_SCALES = [1.0, 2.0] as const;
const DOUBLE_TAP_MS = 250;

/** The next scale of a double tap: 2 from exactly 1, else back to 1. */
export function nextDoubleTapScale(current: number): number {
  return current === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0];
}

/** Background opacity while dragged: 1 − |dy| / (half the screen height), never below 0. */
export function dragOpacity(dy: number, screenHeight: number): number {
  return Math.max(0, 1 - Math.abs(dy) / (screenHeight / 2));
}

function PicturePage({ source, onClose }: { source: MediaSource; onClose: () => void }): ReactNode {
  const [scale, setScale] = useState(1);
  const [origin, setOrigin] = useState('50% 50%');
  const [fileOk, setFileOk] = useState<boolean | undefined>(source.file ? undefined : false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!source.file) return;
    void ChatPlatform.get().files.exists(source.file).then(setFileOk);
  }, [source.file]);
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const url = fileOk ? source.file : (source.url ?? source.thumbnail);
  return (
    <div
      className="media-page media-picture"
      data-testid="media-picture"
      data-scale={String(scale)}
      style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      onClick={(e) => {
        if (tapTimer.current !== undefined) {
          // The second tap of a double tap: zoom around the tapped point.
          clearTimeout(tapTimer.current);
          tapTimer.current = undefined;
          const box = e.currentTarget.getBoundingClientRect();
          setOrigin(`${e.clientX - box.left}px ${e.clientY - box.top}px`);
          setScale((s) => nextDoubleTapScale(s));
          return;
        }
        tapTimer.current = setTimeout(() => {
          tapTimer.current = undefined;
          onClose();
        }, DOUBLE_TAP_MS);
      }}
    >
      {!loaded && !failed && source.thumbnail && !fileOk ? (
        <img src={source.thumbnail} alt="" style={{ position: 'absolute', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      ) : null}
      {failed ? (
        <img src="assets/images/ic_picture_error.webp" alt="" style={{ width: 44, height: 44 }} />
      ) : url && fileOk !== undefined ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `scale(${scale})`, transformOrigin: origin, transition: 'transform 150ms ease-out', opacity: loaded ? 1 : 0 }}
        />
      ) : null}
      {!loaded && !failed ? <span className="im-sending" role="progressbar" style={{ position: 'absolute', width: 30, height: 30, borderColor: '#fff', borderRightColor: 'transparent' }} /> : null}
    </div>
  );
}

export interface MediaBrowserProps {
  sources: MediaSource[];
  initialIndex: number;
  muted: boolean;
  onAutoPlay: (index: number) => boolean;
}

export function MediaBrowser({ sources, initialIndex, onAutoPlay }: MediaBrowserProps): ReactNode {
  const [index] = useState(initialIndex);
  const [dy, setDy] = useState(0);
  const drag = useRef<{ y: number; id: number } | undefined>(undefined);
  const preloaded = useRef(new Set<number>());
  useEffect(() => {
    for (const i of [index - 1, index, index + 1]) {
      const s = sources[i];
      if (!s || preloaded.current.has(i)) continue;
      preloaded.current.add(i);
      const address = s.isVideo ? s.thumbnail : s.url;
      if (address) new Image().src = address;
    }
  }, [index, sources]);
  useEffect(() => () => Logger.print('[MediaBrowser] dispose'), []);
  const close = () => void Nav.back();
  const height = typeof window === 'undefined' ? 812 : window.innerHeight;
  return (
    <div
      className="media-browser"
      data-testid="media-browser"
      style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${dragOpacity(dy, height)})` }}
      onPointerDown={(e) => (drag.current = { y: e.clientY, id: e.pointerId })}
      onPointerMove={(e) => {
        if (drag.current?.id === e.pointerId) setDy(e.clientY - drag.current.y);
      }}
      onPointerUp={() => {
        drag.current = undefined;
        if (Math.abs(dy) > height / 4) close();
        else setDy(0);
      }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: `translateY(${dy}px)`, transition: drag.current ? 'none' : 'transform 300ms' }}>
        {sources.map((source, i) =>
          i === index ? (
            source.isVideo ? (
              <VideoPage key={i} index={i} source={source} onAutoPlay={onAutoPlay} onClose={close} />
            ) : (
              <PicturePage key={i} source={source} onClose={close} />
            )
          ) : null,
        )}
      </div>
    </div>
  );
}

function VideoPage({ index, source, onAutoPlay, onClose }: { index: number; source: MediaSource; onAutoPlay: (i: number) => boolean; onClose: () => void }): ReactNode {
  useEffect(() => {
    onAutoPlay(index);
  }, []);
  return (
    <div className="media-page media-video" style={{ position: 'absolute', inset: 0 }} onClick={onClose}>
      <VideoPlayerView url={source.url ?? ''} thumbnail={source.thumbnail} onDownload={() => undefined} />
    </div>
  );
}
