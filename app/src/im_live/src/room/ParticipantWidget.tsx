// The video of one participant: its track rendered to cover the area, or a black box while it has no
// unmuted video. Redraws whenever the participant reports a change.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ParticipantTrack } from './ParticipantTrack';
import './room.css';

function ParticipantVideo({ track, mirror }: { track: ParticipantTrack; mirror: boolean }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { participant } = track;
  useEffect(() => participant.onChange(redraw), [participant]);
  const video = participant.videoTrackPublications.find((p) => p.source !== 'screenShare')?.track ?? track.videoTrack;
  const element = useRef<HTMLVideoElement>(null);
  const shown = video !== undefined && !video.muted;
  useEffect(() => {
    if (!shown || !element.current) return;
    return video.attach(element.current);
  }, [video, shown]);
  return (
    <div className="live-participant" data-identity={participant.identity} data-video={shown ? 'on' : 'off'}>
      {shown && <video ref={element} autoPlay playsInline muted={participant.isLocal} style={mirror ? { transform: 'scaleX(-1)' } : undefined} />}
    </div>
  );
}

export function LocalParticipantWidget({ track }: { track: ParticipantTrack }): ReactNode {
  // The user's own camera reads as a mirror.
  return <ParticipantVideo track={track} mirror />;
}

export function RemoteParticipantWidget({ track }: { track: ParticipantTrack }): ReactNode {
  return <ParticipantVideo track={track} mirror={false} />;
}

export const ParticipantWidget = {
  widgetFor(track: ParticipantTrack): ReactNode {
    const kind = (track.participant as { isLocal?: unknown }).isLocal;
    if (kind === true) return <LocalParticipantWidget key={track.participant.identity} track={track} />;
    if (kind === false) return <RemoteParticipantWidget key={track.participant.identity} track={track} />;
    throw new Error('Unknown participant type');
  },
};
