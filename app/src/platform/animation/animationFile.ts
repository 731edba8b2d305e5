// The app's own animation file: a canvas size, a frame rate and a length, and layers of filled circles
// whose position, radius and opacity run through key frames (linear between keys). Read by hand, not
// with the schema library: the player sits in the first bundle, which stays free of that library.

export interface AnimationKey {
  t: number;
  x: number;
  y: number;
  r: number;
  opacity: number;
}

export interface AnimationLayer {
  shape: 'circle';
  color: string;
  keys: AnimationKey[];
}

export interface AnimationFile {
  v: 1;
  width: number;
  height: number;
  fps: number;
  frames: number;
  layers: AnimationLayer[];
}

/** One drawn circle of a frame. */
export interface AnimationCircle {
  color: string;
  x: number;
  y: number;
  r: number;
  opacity: number;
}

export type ParsedAnimation = { ok: true; file: AnimationFile } | { ok: false; error: string };

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Thrown inside the reader with the path of the first wrong member. */
class Refused extends Error {}

function num(json: Json, key: string, path: string, ok: (n: number) => boolean): number {
  const value = json[key];
  if (!isNumber(value) || !ok(value)) throw new Refused(path + key);
  return value;
}

function readKey(json: unknown, path: string): AnimationKey {
  if (!isObject(json)) throw new Refused(path.slice(0, -1));
  return {
    t: num(json, 't', path, (n) => Number.isInteger(n) && n >= 0),
    x: num(json, 'x', path, () => true),
    y: num(json, 'y', path, () => true),
    r: num(json, 'r', path, (n) => n >= 0),
    opacity: num(json, 'opacity', path, (n) => n >= 0 && n <= 1),
  };
}

function readLayer(json: unknown, path: string): AnimationLayer {
  if (!isObject(json)) throw new Refused(path.slice(0, -1));
  if (json.shape !== 'circle') throw new Refused(`${path}shape`);
  if (typeof json.color !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(json.color)) throw new Refused(`${path}color`);
  if (!Array.isArray(json.keys) || json.keys.length === 0) throw new Refused(`${path}keys`);
  return { shape: 'circle', color: json.color, keys: json.keys.map((k, i) => readKey(k, `${path}keys.${i}.`)) };
}

function readFile(json: unknown): AnimationFile {
  if (!isObject(json)) throw new Refused('root');
  if (json.v !== 1) throw new Refused('v');
  const file = {
    v: 1 as const,
    width: num(json, 'width', '', (n) => n > 0),
    height: num(json, 'height', '', (n) => n > 0),
    fps: num(json, 'fps', '', (n) => n > 0 && n <= 120),
    frames: num(json, 'frames', '', (n) => Number.isInteger(n) && n > 0),
    layers: [] as AnimationLayer[],
  };
  if (!Array.isArray(json.layers)) throw new Refused('layers');
  file.layers = json.layers.map((layer, i) => readLayer(layer, `layers.${i}.`));
  return file;
}

export function parseAnimationFile(json: unknown): ParsedAnimation {
  let file: AnimationFile;
  try {
    file = readFile(json);
  } catch (error) {
    if (error instanceof Refused) return { ok: false, error: `not an animation file: ${error.message}` };
    throw error;
  }
  for (const layer of file.layers) {
    for (let i = 1; i < layer.keys.length; i++) {
      if (layer.keys[i]!.t <= layer.keys[i - 1]!.t) return { ok: false, error: 'key frames out of order' };
    }
  }
  return { ok: true, file };
}

const mix = (a: number, b: number, f: number): number => a + (b - a) * f;

/** The circles at a (fractional) frame; frames past the end wrap around. */
export function sampleAnimation(file: AnimationFile, frame: number): AnimationCircle[] {
  const at = ((frame % file.frames) + file.frames) % file.frames;
  return file.layers.map((layer) => {
    const keys = layer.keys;
    const after = keys.findIndex((k) => k.t > at);
    // Before the first key and after the last one, the layer holds that key.
    const key = after === -1 ? keys[keys.length - 1]! : keys[Math.max(0, after - 1)]!;
    const next = after === -1 ? key : keys[after]!;
    const span = next.t - key.t;
    const f = span > 0 ? (at - key.t) / span : 0;
    return { color: layer.color, x: mix(key.x, next.x, f), y: mix(key.y, next.y, f), r: mix(key.r, next.r, f), opacity: mix(key.opacity, next.opacity, f) };
  });
}
