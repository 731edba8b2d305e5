// The browser's image cropper: a full-screen page with the picture fitted in, a frame to move and pull
// by its corners, the aspect choices and cancel / confirm. The framed part is drawn at full resolution
// and stored as a new file; the source is left as it was.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Nav, tr } from '../../toolkit';
import type { FileStore } from '../file_store/types';
import { aspectOf, initialRect, moveRect, reshapeRect, resizeRect, type Corner, type CropRect } from './cropGeometry';
import type { CropAspectPreset, CropOptions, ImageCropper } from './types';

/**
 * Shows a picture on a full-screen page, lets the user frame part of it and stores that part as a
 * new file. The cropper loads the source through an object URL, opens the page and waits for the
 * frame it hands back. The page keeps that frame in picture pixels and scales it just for display,
 * so the cut afterwards needs no conversion. The object URL has to outlive the page, because the
 * page shows the same address.
 */
const PRESET_LABELS: Record<CropAspectPreset, string> = {
  square: '1:1',
  ratio3x2: '3:2',
  original: '原始',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture cannot be read'));
    image.src = src;
  });
}

/**
 * Characters other than ASCII letters, digits, "_" and "-" become "_", so "my cat.webp" gives
 * "crop-my_cat.jpg". A name with nothing before its dot, such as ".png", falls back to "picture".
 */
function croppedName(sourceName: string, type: string): string {
  const base = sourceName.includes('.') ? sourceName.slice(0, sourceName.lastIndexOf('.')) : sourceName;
  return `crop-${base.replace(/[^\w-]/g, '_') || 'picture'}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/** Draws the framed part of the picture into a file of the source's kind (PNG stays PNG, else JPEG). */
async function cutOut(image: HTMLImageElement, rect: CropRect, sourceType: string): Promise<Blob> {
  // The frame holds fractions, and a canvas needs whole pixels. The floor of 1 keeps a very thin
  // picture from giving an empty canvas, which cannot be encoded.
  const width = Math.max(1, Math.round(rect.width));
  const height = Math.max(1, Math.round(rect.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(image, Math.round(rect.x), Math.round(rect.y), width, height, 0, 0, width, height);
  // JPEG has no transparency, so see-through parts of a source that is not PNG come out black. The
  // 0.95 quality affects JPEG and is ignored for PNG.
  const type = sourceType === 'image/png' ? 'image/png' : 'image/jpeg';
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encode failed'))), type, 0.95));
}

/**
 * Where the pointer went down, in screen pixels, and the frame at that moment, in picture pixels.
 */
interface Drag {
  kind: 'move' | Corner;
  startX: number;
  startY: number;
  start: CropRect;
}

function CropPage({ image, options, onDone }: { image: HTMLImageElement; options: CropOptions; onDone: (rect: CropRect | undefined) => void }): ReactNode {
  const iw = image.naturalWidth;
  const ih = image.naturalHeight;
  const [preset, setPreset] = useState<CropAspectPreset>(options.initial);
  const aspect = aspectOf(preset, iw, ih);
  const [rect, setRect] = useState<CropRect>(() => initialRect(iw, ih, aspectOf(options.initial, iw, ih)));
  const stageRef = useRef<HTMLDivElement>(null);
  const [stage, setStage] = useState({ width: 0, height: 0 });
  // A ref, since starting or ending a drag changes nothing on screen and needs no render.
  const drag = useRef<Drag | undefined>(undefined);

  // Measures before the first paint. Until then the stage is 0 wide, scale is 0 and the picture is
  // not rendered.
  useLayoutEffect(() => {
    const element = stageRef.current;
    if (!element) return;
    const measure = (): void => setStage({ width: element.clientWidth, height: element.clientHeight });
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // Taking off 32 leaves at least 16 pixels free on each side for the corner handles. A 4000 by
  // 3000 picture on a 432 by 632 stage gets min(0.1, 0.2) = 0.1 and shows as 400 by 300.
  const scale = stage.width > 0 ? Math.min((stage.width - 32) / iw, (stage.height - 32) / ih) : 0;
  const shownWidth = iw * scale;
  const shownHeight = ih * scale;

  const begin =
    (kind: Drag['kind']) =>
    (event: ReactPointerEvent<HTMLElement>): void => {
      // The corners sit inside the frame; without this the frame's own handler would run next and
      // turn a corner pull into a move.
      event.stopPropagation();
      // Capture keeps the moves coming to this element when the pointer slips off a 22-pixel
      // handle.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { kind, startX: event.clientX, startY: event.clientY, start: rect };
    };
  const follow = (event: ReactPointerEvent<HTMLElement>): void => {
    const d = drag.current;
    if (!d || scale === 0) return;
    // Screen distance becomes picture distance: 30 pixels at scale 0.1 are 300 picture pixels.
    const dx = (event.clientX - d.startX) / scale;
    const dy = (event.clientY - d.startY) / scale;
    // Works from the frame at pointer-down, not the current one, so overshoot past an edge does
    // not add up. It also makes the repeat call harmless when a corner's move event bubbles to the
    // frame.
    setRect(d.kind === 'move' ? moveRect(d.start, dx, dy, iw, ih) : resizeRect(d.start, d.kind, dx, dy, aspect, iw, ih));
  };
  const end = (): void => {
    drag.current = undefined;
  };
  const choose = (next: CropAspectPreset): void => {
    setPreset(next);
    // Uses the aspect of `next`, because `aspect` still belongs to the old preset during this
    // render. The frame returns to the largest size of the new aspect, whatever size it was pulled
    // to.
    setRect((old) => reshapeRect(old, aspectOf(next, iw, ih), iw, ih));
  };

  const button = { border: 'none', background: 'none', color: '#fff', fontSize: 16, padding: '10px 16px', cursor: 'pointer' } as const;
  return (
    <div className="image-cropper" data-testid="image-cropper" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', color: '#fff' }}>
      <div style={{ height: 44, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17 }}>{options.title}</div>
      <div ref={stageRef} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', touchAction: 'none' }}>
        {scale > 0 && (
          <div style={{ position: 'absolute', left: (stage.width - shownWidth) / 2, top: (stage.height - shownHeight) / 2, width: shownWidth, height: shownHeight }}>
            <img src={image.src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block', userSelect: 'none' }} />
            <div
              className="image-cropper-frame"
              data-testid="crop-frame"
              onPointerDown={begin('move')}
              onPointerMove={follow}
              onPointerUp={end}
              onPointerCancel={end}
              style={{
                position: 'absolute',
                left: rect.x * scale,
                top: rect.y * scale,
                width: rect.width * scale,
                height: rect.height * scale,
                border: '1px solid #fff',
                boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.55)',
                boxSizing: 'border-box',
                cursor: 'move',
              }}
            >
              {CORNERS.map((corner) => (
                <span
                  key={corner}
                  data-corner={corner}
                  onPointerDown={begin(corner)}
                  onPointerMove={follow}
                  onPointerUp={end}
                  onPointerCancel={end}
                  style={{
                    position: 'absolute',
                    width: 22,
                    height: 22,
                    margin: -11,
                    left: corner.endsWith('Left') ? 0 : '100%',
                    top: corner.startsWith('top') ? 0 : '100%',
                    borderRadius: 11,
                    background: 'rgba(255, 255, 255, 0.9)',
                  }}
                />
              ))}
            </div>
          </div>
        )}
      </div>
      {!options.lockAspectRatio && (
        <div role="radiogroup" style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: '8px 0' }}>
          {options.presets.map((p) => (
            <button key={p} type="button" role="radio" aria-checked={p === preset} onClick={() => choose(p)} style={{ ...button, fontSize: 14, color: p === preset ? '#0089FF' : '#fff' }}>
              {PRESET_LABELS[p]}
            </button>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 8px calc(8px + env(safe-area-inset-bottom))' }}>
        <button type="button" style={button} onClick={() => onDone(undefined)}>
          {tr('cancel')}
        </button>
        <button type="button" style={{ ...button, color: '#0089FF', fontWeight: 600 }} onClick={() => onDone(rect)}>
          {tr('determine')}
        </button>
      </div>
    </div>
  );
}

export class WebImageCropper implements ImageCropper {
  constructor(private readonly files: FileStore) {}

  async crop(path: string, options: CropOptions): Promise<string | undefined> {
    // An unreadable source ends here, before any page opens or object URL exists.
    const source = await this.files.read(path).catch(() => undefined);
    if (!source) return undefined;
    const url = URL.createObjectURL(source);
    let image: HTMLImageElement;
    try {
      image = await loadImage(url);
    } catch {
      URL.revokeObjectURL(url);
      return undefined;
    }
    try {
      // The page closes through Nav.back, whose value is the frame on confirm and undefined on
      // cancel.
      const rect = await Nav.to<CropRect>('/image_cropper', () => <CropPage image={image} options={options} onDone={(r) => void Nav.back(r)} />, {
        transition: 'none',
      });
      if (!rect) return undefined;
      const blob = await cutOut(image, rect, source.type);
      // A path with "#" carries the encoded file name after it: "x#my%20cat.png" gives "my
      // cat.png". A malformed escape throws, and the catch below turns that into undefined.
      const name = path.includes('#') ? decodeURIComponent(path.slice(path.lastIndexOf('#') + 1)) : path.slice(path.lastIndexOf('/') + 1);
      // Takes the type of the encoded blob, so the extension matches what was really written.
      return await this.files.put(blob, croppedName(name, blob.type));
    } catch {
      return undefined;
    } finally {
      // Runs after confirm, cancel and failure alike; the picture has been drawn by then.
      URL.revokeObjectURL(url);
    }
  }
}
