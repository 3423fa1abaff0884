/*
 * Draws a simple face as an SVG string, with colours and hair length decided by the index alone,
 * and has sharp turn it into PNG bytes.
 */
import sharp from 'sharp';

const backgrounds = ['#C7D2FE', '#FBCFE8', '#BBF7D0', '#FDE68A', '#BAE6FD', '#DDD6FE'];
const skins = ['#8D5524', '#C68642', '#E0AC69', '#A1665E', '#B07A4F', '#D29B6C'];
const hair = ['#1F1300', '#2E1B0F', '#3B2314', '#111111', '#4A2C17', '#24160C'];
const uniforms = ['#1E3A8A', '#7C2D12', '#065F46', '#6B21A8', '#9F1239', '#0F766E'];

/** A head-and-shoulders picture drawn from shapes, for the demo class; each `index` looks different. */
export function demoPortrait(index: number): Promise<Buffer> {
  // Each list has six entries. Step 1 walks forward through a list and step 5 walks backward,
  // since 5 is one less than 6: index 2 takes background 2 but hair 10 % 6 = 4. The pictures
  // repeat after six indexes.
  const at = (list: readonly string[], step: number) => list[(index * step) % list.length];
  const isLongHair = index % 2 === 1;
  // SVG paints in order, so the long hair comes before the shoulders, neck and face that must
  // cover it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${at(backgrounds, 1)}"/>
  ${isLongHair ? `<rect x="150" y="150" width="212" height="230" rx="90" fill="${at(hair, 5)}"/>` : ''}
  <ellipse cx="256" cy="500" rx="190" ry="150" fill="${at(uniforms, 5)}"/>
  <rect x="226" y="300" width="60" height="70" fill="${at(skins, 1)}"/>
  <path d="M216 352 L256 410 L296 352 Z" fill="#FFFFFF"/>
  <ellipse cx="256" cy="230" rx="92" ry="108" fill="${at(skins, 1)}"/>
  <path d="M164 220 Q170 118 256 114 Q342 118 348 220 Q330 160 256 158 Q182 160 164 220 Z" fill="${at(hair, 5)}"/>
  <circle cx="222" cy="236" r="9" fill="#1B1B1B"/>
  <circle cx="290" cy="236" r="9" fill="#1B1B1B"/>
  <path d="M226 282 Q256 304 286 282" stroke="#5B2A1A" stroke-width="7" fill="none" stroke-linecap="round"/>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}
