// Touch input through the DevTools protocol: one- and two-finger strokes with real intervals between
// the moves, so the page sees the speeds a finger gives. Taps go through Playwright's touchscreen.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const lerp = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

export class Fingers {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  }

  /**
   * Moves each finger from its first to its last point in `steps` moves, `stepMs` apart; the fingers
   * go down together and lift together unless `keepDown` is set.
   */
  async stroke(paths: [Point, Point][], { steps = 12, stepMs = 16, keepDown = false }: { steps?: number; stepMs?: number; keepDown?: boolean } = {}): Promise<void> {
    await this.send(
      'touchStart',
      paths.map(([a]) => a),
    );
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(stepMs);
      await this.send(
        'touchMove',
        paths.map(([a, b]) => lerp(a, b, i / steps)),
      );
    }
    // A pause before lifting, so a slow stroke ends slow.
    await this.page.waitForTimeout(stepMs);
    if (!keepDown) await this.send('touchEnd', []);
  }

  async lift(): Promise<void> {
    await this.send('touchEnd', []);
  }

  /** Two fingers about `center`, their gap going from `gap0` to `gap1` px, the centre moving by `shift`. */
  async pinch(center: Point, gap0: number, gap1: number, options: { shift?: Point; steps?: number; stepMs?: number; keepDown?: boolean } = {}): Promise<void> {
    const shift = options.shift ?? { x: 0, y: 0 };
    const end = { x: center.x + shift.x, y: center.y + shift.y };
    await this.stroke(
      [
        [
          { x: center.x - gap0 / 2, y: center.y },
          { x: end.x - gap1 / 2, y: end.y },
        ],
        [
          { x: center.x + gap0 / 2, y: center.y },
          { x: end.x + gap1 / 2, y: end.y },
        ],
      ],
      options,
    );
  }
}

/** The centre of an element on the screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
