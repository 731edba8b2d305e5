// The call ring: two short rising bursts, then a pause; the player loops it. Deterministic.
import { toneSamples, wavOf } from './chatPages.mjs';

export function liveRingWav() {
  const rate = 22050;
  return wavOf(rate, toneSamples(rate, [[660, 0.35], [0, 0.1], [880, 0.35], [0, 1.2]], 0.35));
}
