// Draws Quilla, the triage assistant, frame by frame in Chromium and writes the looping Lottie
// animation (500 × 500, 24 fps, frames 0 to 75, WebP frames embedded as data URLs).
// Run: node scripts/make-assistant-animation.mjs  (needs Debian's chromium or CHROMIUM_PATH)
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const SIZE = 500;
/**
 * Fifteen drawings held for 5 Lottie frames each give 15 × 5 = 75 frames, which is 3.125 seconds
 * at 24 fps. The blink in drawFrames is tied to indexes 11 and 12, so a count below 12 would lose
 * it.
 */
const FRAME_COUNT = 15;
const LOTTIE_FRAMES_PER_IMAGE = 5;
const WEBP_QUALITY = 0.8;
const OUTPUT = new URL('../assets/animations/quilla.json', import.meta.url);

/**
 * An unset or empty CHROMIUM_PATH falls through to `which`; execFileSync throws if that finds
 * nothing, and trim drops the newline it prints.
 */
function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

/** Runs in the page: one WebP data URL per frame of the loop. */
function drawFrames({ size, count, quality }) {
  // Playwright sends this function to the page as source text, so it can't reach the module's
  // constants; whatever it needs arrives through the argument object.
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  const coral = '#F05A3A';
  const coralLight = '#F88D76';
  const amber = '#E8A940';
  const ink = '#1F3B4D';
  const screen = '#FFF8F6';

  const roundRect = (x, y, w, h, r) => {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  };

  const frames = [];
  for (let i = 0; i < count; i += 1) {
    // Dividing by count rather than count - 1 keeps the loop seamless: frames step by 24° from 0°
    // to 336°, and the next would equal frame 0.
    const phase = (i / count) * Math.PI * 2;
    const bob = Math.sin(phase) * 10;
    const tilt = Math.sin(phase) * 0.05;
    // Blinks once a loop, over the twelfth and thirteenth frames.
    const blink = i === 11 || i === 12 ? 0.12 : 1;
    // Ranges from 0.1 to 1 and pulses twice per loop, so the halo's alpha stays between 0.035 and
    // 0.35.
    const glow = 0.55 + 0.45 * Math.sin(phase * 2);

    ctx.clearRect(0, 0, size, size);
    ctx.save();
    // Later coordinates are relative to this moved origin, so the whole figure bobs and tilts as
    // one. At the highest bob the origin is at y = 260 and the halo's top at about 260 - 224 = 36,
    // still inside the canvas.
    ctx.translate(size / 2, size / 2 + 20 + bob);
    ctx.rotate(tilt);

    // Antenna with a pulsing light.
    ctx.strokeStyle = ink;
    ctx.lineWidth = 10;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(0, -125);
    ctx.lineTo(0, -175);
    ctx.stroke();
    ctx.fillStyle = `rgba(232, 169, 64, ${0.35 * glow})`;
    ctx.beginPath();
    ctx.arc(0, -190, 34, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = amber;
    ctx.beginPath();
    ctx.arc(0, -190, 20, 0, Math.PI * 2);
    ctx.fill();

    // Ear pads.
    ctx.fillStyle = amber;
    // The left pad spans x from -182 to -138; the head, painted afterwards from -150, covers its
    // inner 12 pixels.
    for (const side of [-1, 1]) {
      roundRect(side * 160 - 22, -40, 44, 90, 20);
      ctx.fill();
    }

    // Head.
    const head = ctx.createLinearGradient(0, -130, 0, 130);
    head.addColorStop(0, coralLight);
    head.addColorStop(1, coral);
    ctx.fillStyle = head;
    roundRect(-150, -130, 300, 250, 70);
    ctx.fill();

    // Face screen.
    ctx.fillStyle = screen;
    roundRect(-115, -90, 230, 165, 50);
    ctx.fill();

    // Eyes.
    ctx.fillStyle = ink;
    for (const side of [-1, 1]) {
      ctx.save();
      // Moving to the eye's centre before scaling makes the blink squash it in place, from a 26
      // pixel vertical radius to about 3.
      ctx.translate(side * 50, -25);
      ctx.scale(1, blink);
      ctx.beginPath();
      ctx.ellipse(0, 0, 20, 26, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
      if (blink === 1) {
        ctx.fillStyle = '#FFFFFF';
        ctx.beginPath();
        ctx.arc(side * 50 + 7, -33, 6, 0, Math.PI * 2);
        ctx.fill();
        // The highlight left the fill white, which would otherwise colour the second eye.
        ctx.fillStyle = ink;
      }
    }

    // Cheeks and smile.
    ctx.fillStyle = 'rgba(240, 90, 58, 0.25)';
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(side * 82, 18, 16, 10, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.strokeStyle = ink;
    ctx.lineWidth = 9;
    ctx.beginPath();
    // Canvas y grows downwards, so 27° to 153° traces the lower part of the circle, a smile.
    ctx.arc(0, 12, 30, 0.15 * Math.PI, 0.85 * Math.PI);
    ctx.stroke();

    // A paw badge below the face.
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.ellipse(0, 100, 14, 11, 0, 0, Math.PI * 2);
    ctx.fill();
    for (const [x, y] of [
      [-16, 84],
      [-6, 78],
      [6, 78],
      [16, 84],
    ]) {
      ctx.beginPath();
      ctx.arc(x, y, 4.5, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();

    frames.push(canvas.toDataURL('image/webp', quality));
  }
  return frames;
}

/**
 * Each image becomes an asset and a layer joined by the same id. Layer times meet without
 * overlapping: index 2 shows from frame 10 up to, but not including, 15.
 */
function lottie(frames) {
  const centre = [SIZE / 2, SIZE / 2, 0];
  return {
    v: '5.5.2',
    fr: 24,
    ip: 0,
    op: FRAME_COUNT * LOTTIE_FRAMES_PER_IMAGE,
    w: SIZE,
    h: SIZE,
    nm: 'Quilla',
    ddd: 0,
    assets: frames.map((dataUrl, index) => ({
      id: String(index + 1),
      w: SIZE,
      h: SIZE,
      u: '',
      p: dataUrl,
      e: 1,
    })),
    layers: frames.map((_, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 2,
      nm: `frame ${index + 1}`,
      refId: String(index + 1),
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: centre },
        a: { a: 0, k: centre },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      ip: index * LOTTIE_FRAMES_PER_IMAGE,
      op: (index + 1) * LOTTIE_FRAMES_PER_IMAGE,
      st: 0,
      bm: 0,
    })),
    markers: [],
  };
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  const frames = await page.evaluate(drawFrames, {
    size: SIZE,
    count: FRAME_COUNT,
    quality: WEBP_QUALITY,
  });
  // toDataURL falls back to PNG when it can't encode WebP, so the prefix is checked before the
  // output file is touched.
  if (!frames.every((frame) => frame.startsWith('data:image/webp;base64,'))) {
    throw new Error('This Chromium cannot encode WebP');
  }
  writeFileSync(OUTPUT, `${JSON.stringify(lottie(frames))}\n`);
  console.log(`Wrote ${frames.length} frames to ${OUTPUT.pathname}`);
} finally {
  await browser.close();
}
