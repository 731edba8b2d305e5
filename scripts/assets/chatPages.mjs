// Icons of the chat home, the chat page and its rows: the add menu, the send and toolbox buttons, the
// toolbox entries, the failed mark, the notice and warning marks, the call sheet and the radio marks.
import { Buffer } from 'node:buffer';
import { circle, polygon, polyline, rgba, roundRect, segment, solid, stroke, subtract, union } from './raster.mjs';

const INK = '#0C1C33';
const BLUE = '#0089FF';
const RED = '#FF381F';
const WHITE = '#FFFFFF';
const ORANGE = '#FF9831';

const plus = (cx, cy, r, width) => union(segment(cx - r, cy, cx + r, cy, width), segment(cx, cy - r, cx, cy + r, width));

/** A plus in a ring (28 x 28). */
export function drawAddBlack(c) {
  const ink = solid(rgba(INK));
  c.fill(stroke(circle(14, 14, 10), 1.8), ink);
  c.fill(plus(14, 14, 5, 1.8), ink);
}

/** A person with a small plus (24 x 24). */
export function drawPopAddFriend(c) {
  const ink = solid(rgba(INK));
  c.fill(stroke(circle(10, 8, 4), 1.6), ink);
  c.fill(polyline([[3, 20], [4.5, 15], [10, 13.5], [15.5, 15], [17, 20]], 1.6), ink);
  c.fill(plus(19.5, 8, 2.8, 1.6), ink);
}

/** Two people (24 x 24). */
export function drawPopAddGroup(c) {
  const ink = solid(rgba(INK));
  c.fill(stroke(circle(9, 8, 3.6), 1.5), ink);
  c.fill(stroke(circle(16.5, 9, 3), 1.5), ink);
  c.fill(polyline([[2.5, 20], [4, 15], [9, 13.5], [14, 15], [15.5, 20]], 1.5), ink);
  c.fill(polyline([[17, 14], [20.5, 15.5], [21.5, 19]], 1.5), ink);
}

/** A speech bubble with a plus (24 x 24). */
export function drawPopCreateGroup(c) {
  const ink = solid(rgba(INK));
  c.fill(stroke(roundRect(3, 4, 18, 13, 3), 1.6), ink);
  c.fill(polygon([[7, 16.5], [11, 16.5], [7, 20.5]]), ink);
  c.fill(plus(12, 10.5, 3.2, 1.6), ink);
}

/** A blue disc with a white paper plane (32 x 32). */
export function drawSendMessage(c) {
  c.fill(circle(16, 16, 15), solid(rgba(BLUE)));
  c.fill(polygon([[8.5, 15.5], [23.5, 9], [19, 23.5], [15.5, 17.5]]), solid(rgba(WHITE)));
  c.fill(segment(15.5, 17.5, 23.5, 9, 1.2), solid(rgba(BLUE)));
}

/** A plus in a ring, the toolbox opener (32 x 32). */
export function drawOpenToolbox(c) {
  const ink = solid(rgba(INK));
  c.fill(stroke(circle(16, 16, 12.5), 1.8), ink);
  c.fill(plus(16, 16, 6, 1.8), ink);
}

/** A white tile with a picture (48 x 48). */
export function drawToolboxAlbum(c) {
  c.fill(roundRect(0, 0, 48, 48, 8), solid(rgba(WHITE)));
  const blue = solid(rgba(BLUE));
  c.fill(stroke(roundRect(11, 13, 26, 22, 3), 2), blue);
  c.fill(circle(18, 20, 2.5), blue);
  c.fill(polygon([[13, 33], [21, 24], [26, 29], [30, 25], [35, 33]]), blue);
}

/** A white tile with a video camera (48 x 48). */
export function drawToolboxCall(c) {
  c.fill(roundRect(0, 0, 48, 48, 8), solid(rgba(WHITE)));
  const blue = solid(rgba(BLUE));
  c.fill(roundRect(10, 16, 20, 16, 3), blue);
  c.fill(polygon([[31, 22], [38, 17.5], [38, 30.5], [31, 26]]), blue);
}

/** An orange warning disc (16 x 16). */
export function drawWarn(c) {
  c.fill(circle(8, 8, 7), solid(rgba(ORANGE)));
  const white = solid(rgba(WHITE));
  c.fill(segment(8, 4, 8, 9, 1.6), white);
  c.fill(circle(8, 11.6, 1), white);
}

/** A red disc with a white "!" (16 x 16), the failed send's resend mark. */
export function drawFailedResend(c) {
  c.fill(circle(8, 8, 7.5), solid(rgba(RED)));
  const white = solid(rgba(WHITE));
  c.fill(segment(8, 3.8, 8, 9.2, 1.7), white);
  c.fill(circle(8, 11.9, 1.1), white);
}

/** A loudspeaker (24 x 24), blue. */
export function drawNotice(c) {
  const blue = solid(rgba(BLUE));
  c.fill(polygon([[4, 9], [9, 9], [15, 4.5], [15, 19.5], [9, 15], [4, 15]]), blue);
  c.fill(polyline([[18, 8.5], [19.5, 12], [18, 15.5]], 1.6), blue);
}

/** A handset in a ring (24 x 24). */
export function drawCallVoice(c) {
  const ink = solid(rgba(INK));
  c.fill(polyline([[7, 6], [8.5, 12], [12, 15.5], [18, 17]], 2.6), ink);
  c.fill(roundRect(5, 4.5, 4.5, 3.4, 1.2), ink);
  c.fill(roundRect(16.2, 15.8, 3.4, 4.5, 1.2), ink);
}

/** A video camera (24 x 24). */
export function drawCallVideo(c) {
  const ink = solid(rgba(INK));
  c.fill(stroke(roundRect(3, 7, 13, 10, 2), 1.6), ink);
  c.fill(polygon([[16.5, 10.5], [21, 7.5], [21, 16.5], [16.5, 13.5]]), ink);
}

/** The round check marks (20 x 20): a blue disc with a tick, or an empty grey ring. */
export function drawRadioSel(c) {
  c.fill(circle(10, 10, 9), solid(rgba(BLUE)));
  c.fill(polyline([[5.5, 10], [8.6, 13], [14.5, 7]], 1.8), solid(rgba(WHITE)));
}

export function drawRadioNor(c) {
  c.fill(subtract(circle(10, 10, 9), circle(10, 10, 7.8)), solid(rgba('#8E9AB0')));
}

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
  return wavOf(22050, toneSamples(22050, [[880, 0.12], [1320, 0.18]]));
}
