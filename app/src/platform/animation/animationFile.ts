// The app's own animation file: a canvas size, a frame rate and a length, and layers of filled circles
// whose position, radius and opacity run through key frames (linear between keys). Parsed at the edge.
import { z } from 'zod';

const keySchema = z.object({
  t: z.number().int().nonnegative(),
  x: z.number(),
  y: z.number(),
  r: z.number().nonnegative(),
  opacity: z.number().min(0).max(1),
});

const layerSchema = z.object({
  shape: z.literal('circle'),
  color: z.string().regex(/^#[0-9A-Fa-f]{6}$/),
  keys: z.array(keySchema).min(1),
});

const fileSchema = z.object({
  v: z.literal(1),
  width: z.number().positive(),
  height: z.number().positive(),
  fps: z.number().positive().max(120),
  frames: z.number().int().positive(),
  layers: z.array(layerSchema),
});

export type AnimationFile = z.infer<typeof fileSchema>;
export type AnimationKey = z.infer<typeof keySchema>;

/** One drawn circle of a frame. */
export interface AnimationCircle {
  color: string;
  x: number;
  y: number;
  r: number;
  opacity: number;
}

export type ParsedAnimation = { ok: true; file: AnimationFile } | { ok: false; error: string };

export function parseAnimationFile(json: unknown): ParsedAnimation {
  const parsed = fileSchema.safeParse(json);
  if (!parsed.success) return { ok: false, error: `not an animation file: ${parsed.error.issues[0]?.path.join('.') || 'root'}` };
  for (const layer of parsed.data.layers) {
    for (let i = 1; i < layer.keys.length; i++) {
      if (layer.keys[i]!.t <= layer.keys[i - 1]!.t) return { ok: false, error: 'key frames out of order' };
    }
  }
  return { ok: true, file: parsed.data };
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
