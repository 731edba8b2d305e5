// The app's own sounds: short tones written as 16-bit mono PCM WAV files. Deterministic.
import { Buffer } from 'node:buffer';

/** Tones of [frequency in Hz, seconds] (frequency 0 is silence), each faded in and out, as PCM samples. */
export function toneSamples(rate, tones, level = 0.4) {
  const samples = [];
  for (const [freq, seconds] of tones) {
    const n = Math.round(rate * seconds);
    for (let i = 0; i < n; i++) {
      const fade = Math.min(1, i / 200, (n - i) / 600);
      samples.push(Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * level * fade * 32767));
    }
  }
  return samples;
}

/** 16-bit mono PCM samples in a WAV file. */
export function wavOf(rate, samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A short two-tone chime: 16-bit mono PCM at 22.05 kHz in a WAV file. Deterministic. */
export function messageRingWav() {
  return wavOf(
    22050,
    toneSamples(22050, [
      [880, 0.12],
      [1320, 0.18],
    ]),
  );
}

/** The call ring: two short rising bursts, then a pause; the player loops it. */
export function liveRingWav() {
  const rate = 22050;
  return wavOf(
    rate,
    toneSamples(
      rate,
      [
        [660, 0.35],
        [0, 0.1],
        [880, 0.35],
        [0, 1.2],
      ],
      0.35,
    ),
  );
}
