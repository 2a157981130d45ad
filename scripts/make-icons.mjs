// Renders the app mark (public/favicon.svg) into the PNG icons of the web app manifest and the
// Apple touch icon, in headless Chromium at their exact pixel sizes. Run after changing the mark:
//   node scripts/make-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness.mjs';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const mark = readFileSync(`${publicDir}favicon.svg`, 'utf8');

/** Replaces `search` once in the mark, failing loudly when the mark no longer has that shape. */
function edit(svg, search, replacement) {
  if (!svg.includes(search)) throw new Error(`The app mark has changed: "${search}" not found.`);
  return svg.replace(search, replacement);
}

// Launchers cut their own shape out of these two, so the gradient fills the whole square (Apple
// fills transparent corners with black). The glyph of the mark already sits inside the central
// circle of 80 % that a maskable icon keeps; it is drawn a little smaller there so that a circular
// mask leaves it some air.
const fullBleed = edit(mark, 'rx="16"', 'rx="0"');
const maskable = edit(
  edit(
    fullBleed,
    '<path ',
    '<g transform="translate(32 33) scale(0.84) translate(-32 -33)"><path ',
  ),
  '</svg>',
  '</g></svg>',
);

const ICONS = [
  { file: 'icons/icon-192.png', size: 192, svg: mark },
  { file: 'icons/icon-512.png', size: 512, svg: mark },
  { file: 'icons/icon-maskable-512.png', size: 512, svg: maskable },
  { file: 'icons/apple-touch-icon-180.png', size: 180, svg: fullBleed },
];

const browser = await launchBrowser();
try {
  mkdirSync(`${publicDir}icons`, { recursive: true });
  for (const { file, size, svg } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}img{display:block}</style>` +
        `<img src="${source}" width="${size}" height="${size}">`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({ omitBackground: true, type: 'png' });
    writeFileSync(`${publicDir}${file}`, png);
    await page.close();
    console.log(`${file}: ${size}×${size}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
