import { mkdirSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium';

// Draws the app's two pictures, and the web app's icons from the logo, on a canvas in Chromium:
// `npx tsx scripts/draw_images.ts`. The results are committed; run it again only to change them.

const drawings = `
function canvas(size) {
  const c = document.createElement('canvas');
  c.width = c.height = size;
  return [c, c.getContext('2d')];
}

function logo(size) {
  const [c, g] = canvas(size);
  drawLogo(g, size);
  return c.toDataURL('image/jpeg', 0.85);
}

/** The logo as a square icon; a maskable one keeps it inside the circle every mask leaves. */
function icon(size, maskable) {
  const [c, g] = canvas(size);
  if (maskable) {
    g.fillStyle = '#61BBF2';
    g.fillRect(0, 0, size, size);
    const inset = size * 0.15;
    g.translate(inset, inset);
    drawLogo(g, size - 2 * inset);
  } else {
    drawLogo(g, size);
  }
  return c.toDataURL('image/png');
}

function drawLogo(g, size) {
  const s = size / 400;
  g.scale(s, s);
  const sky = g.createLinearGradient(0, 0, 0, 220);
  sky.addColorStop(0, '#61BBF2');
  sky.addColorStop(1, '#CDEBFB');
  g.fillStyle = sky;
  g.fillRect(0, 0, 400, 400);
  g.fillStyle = '#FFD45C';
  g.beginPath();
  g.arc(300, 80, 42, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#1F6FA8';
  g.fillRect(0, 170, 400, 60);
  // Volcanic rock around the pool.
  g.fillStyle = '#3B3631';
  g.beginPath();
  g.moveTo(0, 205);
  const rim = [[40, 190], [95, 200], [150, 185], [210, 198], [270, 182], [330, 196], [400, 188]];
  for (const [x, y] of rim) g.lineTo(x, y);
  g.lineTo(400, 400);
  g.lineTo(0, 400);
  g.closePath();
  g.fill();
  // The pool: turquoise, deeper at the middle.
  const water = g.createRadialGradient(200, 275, 10, 200, 275, 150);
  water.addColorStop(0, '#1C9DB8');
  water.addColorStop(1, '#5FD3D9');
  g.fillStyle = water;
  g.beginPath();
  g.ellipse(200, 275, 150, 62, 0, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.75)';
  g.lineWidth = 5;
  g.lineCap = 'round';
  for (const [x, y, w] of [[150, 258, 50], [215, 280, 70], [170, 300, 40]]) {
    g.beginPath();
    g.moveTo(x, y);
    g.quadraticCurveTo(x + w / 2, y - 8, x + w, y);
    g.stroke();
  }
  // Foam where the sea meets the rock.
  g.fillStyle = '#FFFFFF';
  for (const [x, y, r] of [[30, 196, 9], [60, 192, 7], [250, 186, 8], [360, 192, 10]]) {
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 54px sans-serif';
  g.textAlign = 'center';
  g.fillText('Piscorel', 200, 378);
}

function perfil(size) {
  const c = document.createElement('canvas');
  c.width = c.height = size;
  const g = c.getContext('2d');
  const s = size / 240;
  g.scale(s, s);
  g.fillStyle = '#CDEBFB';
  g.fillRect(0, 0, 240, 240);
  g.fillStyle = '#8B8C7A';
  g.beginPath();
  g.arc(120, 95, 46, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(120, 235, 86, 78, 0, Math.PI, 0);
  g.fill();
  return c.toDataURL('image/png');
}
`;

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: drawings });
    mkdirSync('public/icons', { recursive: true });
    for (const [file, call] of [
      ['images/logopiscorel.jpg', 'logo(400)'],
      ['images/perfil.png', 'perfil(240)'],
      ['public/icons/icon-48.png', 'icon(48, false)'],
      ['public/icons/apple-touch-icon.png', 'icon(180, false)'],
      ['public/icons/icon-192.png', 'icon(192, false)'],
      ['public/icons/icon-512.png', 'icon(512, false)'],
      ['public/icons/icon-maskable-512.png', 'icon(512, true)'],
    ] as const) {
      const url = await page.evaluate<string>(call);
      writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
