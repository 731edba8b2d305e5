// A participant of the call with the video it shows: its first video track that is not a screen share.
import type { RoomParticipant, RoomVideoTrack } from '../../../platform/media_room/types';

export interface ParticipantTrack {
  participant: RoomParticipant;
  videoTrack: RoomVideoTrack | undefined;
  isScreenShare: false;
}

export function participantTrackOf(participant: RoomParticipant): ParticipantTrack {
  const publication = participant.videoTrackPublications.find((p) => p.source !== 'screenShare');
  return { participant, videoTrack: publication?.track, isScreenShare: false };
}
