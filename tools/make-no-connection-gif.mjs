// Draws the small "offline" animation shipped as assets/no_connection.gif.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../public/assets/no_connection.gif', import.meta.url));
const size = 200;
const frames = 12;

function frame(i) {
  const t = i / frames;
  // The red line's opacity swings around 0.55: frame 0 gives 0.55, frame 3 gives 1 and frame 9
  // gives 0.1. Frame 12 would equal frame 0, so the loop has no jump.
  const pulse = 0.55 + 0.45 * Math.sin(t * Math.PI * 2);
  const arcs = [70, 48, 26]
    .map((r, k) => {
      // Each arc is bright for 6 of the 12 frames, shifted by two frames per arc. The inner arc
      // lights at frame 8, the middle at 10 and the outer at 0, so the signal seems to travel
      // outward.
      const on = (i + k * 2) % frames < frames / 2 ? 1 : 0.35;
      return `<path d="M ${100 - r} ${118 - r * 0.2} A ${r} ${r} 0 0 1 ${100 + r} ${118 - r * 0.2}" fill="none"
        stroke="#2CBFD1" stroke-width="12" stroke-linecap="round" opacity="${on}"/>`;
    })
    .join('');
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    ${arcs}
    <circle cx="100" cy="132" r="10" fill="#2CBFD1"/>
    <line x1="48" y1="40" x2="152" y2="160" stroke="#F44336" stroke-width="12" stroke-linecap="round" opacity="${pulse}"/>
  </svg>`);
}

const bufs = await Promise.all(
  Array.from({ length: frames }, (_, i) => sharp(frame(i)).ensureAlpha().png().toBuffer()),
);
// Joins the stills as animation pages; 12 frames of 120 ms make a 1.44 s cycle, and loop 0 repeats
// it forever.
await sharp(bufs, { join: { animated: true } }).gif({ delay: 120, loop: 0 }).toFile(out);
console.log('wrote', out);
