// The browser's media rooms: livekit-client against a media server, or the devstack's room relay; the
// choice and the connect bound are read when each room is made.
import { LivekitMediaRoom } from './mediaRoom.livekit';
import { RelayMediaRoom } from './mediaRoom.relay';
import type { MediaRoomFactory } from './types';

export function webMediaRoomFactory(settings: () => { kind: string; connectTimeoutMs: number }): MediaRoomFactory {
  return (options) => {
    const { kind, connectTimeoutMs } = settings();
    return kind === 'relay' ? new RelayMediaRoom(options, { connectTimeoutMs }) : new LivekitMediaRoom(options, { connectTimeoutMs });
  };
}
