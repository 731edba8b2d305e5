// Media for the chat tests, made at set-up in Chromium itself: a short VP8 WebM recorded from a canvas
// and a PNG snapshot of its first frame. Nothing of it is kept in the repository.
import type { Page } from '@playwright/test';

export async function recordWebm(page: Page, ms = 1500): Promise<{ webm: Buffer; png: Buffer }> {
  const { webm, png } = await page.evaluate(async (duration) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    const draw = (t: number) => {
      g.fillStyle = '#0b3d91';
      g.fillRect(0, 0, 160, 120);
      g.fillStyle = '#ffcc00';
      g.fillRect((t / 10) % 140, 50, 20, 20);
    };
    draw(0);
    const snapshot = canvas.toDataURL('image/png').split(',')[1]!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = performance.now() - start;
        draw(t);
        if (t < duration) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return { webm: btoa(text), png: snapshot };
  }, ms);
  return { webm: Buffer.from(webm, 'base64'), png: Buffer.from(png, 'base64') };
}
