// Call settings: which media room client joins the rooms, how long its connect may take, and how long
// an unanswered call rings. The devstack switches to its room relay through settings.json.
import { defineSettings } from './settings';

export const CallSettings = defineSettings({
  /** "livekit": livekit-client against the media server; "relay": the devstack's room relay. */
  mediaRoomKind: 'livekit',
  /** Upper bound of one connect of the media room client, ms. */
  mediaRoomConnectTimeoutMs: 15_000,
  /** An invitation not answered within this time ends the call attempt, ms. */
  callTimeoutMs: 30_000,
});
