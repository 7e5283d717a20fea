// Renders every picture drawn as SVG under src/assets into the PNG files the app loads (1x, @2x and @3x beside the
// SVG). The SVG's width and height are the picture's size in points. Run: node src/assets/render-pictures.mjs [name...]
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so it works from any current directory.
 */
const root = dirname(fileURLToPath(import.meta.url));
/**
 * An empty set means no filter: all pictures are rendered.
 */
const only = new Set(process.argv.slice(2));

function svgFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

/**
 * Accepts only whole numbers in double quotes, so "24px" or "24.5" throws. The whitespace required
 * before the name keeps stroke-width from matching.
 */
function size(svg, path) {
  const w = /<svg[^>]*\swidth="(\d+)"/.exec(svg);
  const h = /<svg[^>]*\sheight="(\d+)"/.exec(svg);
  if (!w || !h) throw new Error(`${path}: the <svg> element needs width and height in points`);
  return { width: Number(w[1]), height: Number(h[1]) };
}

/**
 * If neither the variable nor a listed path gives a browser, this is undefined and Playwright uses
 * its own.
 */
const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  // The pixel ratio is fixed when a page is created, so each scale needs its own page.
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const path of svgFiles(root)) {
      const base = path.slice(0, -'.svg'.length);
      // Names are compared without folder or extension, so one name can select files in several
      // folders.
      if (only.size && !only.has(base.split('/').pop())) continue;
      const svg = readFileSync(path, 'utf8');
      const { width, height } = size(svg, path);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><style>svg{display:block}</style><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const out = `${base}${scale === 1 ? '' : `@${scale}x`}.png`;
      // The clip is in CSS pixels: a 24×24 picture at scale 3 becomes a 72×72 PNG.
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      if (scale === 1) console.log(relative(root, out));
    }
    await page.close();
  }
} finally {
  await browser.close();
}
