/**
 * Renders the app's icon, adaptive icon layers, splash picture and favicon from the one drawing,
 * assets/icon/veltrane_icon.svg, with Debian's Chromium. Run `npm run icons` after changing the
 * drawing and commit the PNGs beside it; builds use the PNGs and never need a browser.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';

const ICON_DIR = path.resolve(__dirname, '..', 'assets', 'icon');
const DRAWING = readFileSync(path.join(ICON_DIR, 'veltrane_icon.svg'), 'utf8');

type Variant = {
  file: string;
  size: number;
  /** CSS applied to the drawing: which layers show and in what colours. */
  style: string;
  /** Crop the drawing to the mark, for pictures the platform centres and scales itself. */
  cropToMark?: boolean;
};

const MARK_ONLY = '#background { display: none; }';

const VARIANTS: Variant[] = [
  // iOS masks the corners itself and refuses transparency, so the square stays full.
  { file: 'icon.png', size: 1024, style: '' },
  { file: 'adaptive_background.png', size: 1024, style: '#mark { display: none; }' },
  { file: 'adaptive_foreground.png', size: 1024, style: MARK_ONLY },
  // Android 13 tints themed icons from the shape alone.
  { file: 'adaptive_monochrome.png', size: 1024, style: `${MARK_ONLY} #mark path { stroke: #FFFFFF; }` },
  { file: 'splash.png', size: 768, style: MARK_ONLY, cropToMark: true },
  // Browser tabs show no launcher mask, so the favicon rounds its own corners.
  { file: 'favicon.png', size: 256, style: 'svg { border-radius: 22%; }' },
];

async function renderVariant(page: Page, variant: Variant): Promise<void> {
  const { size } = variant;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!DOCTYPE html><html><head><style>
      html, body { margin: 0; background: transparent; }
      svg { display: block; width: ${size}px; height: ${size}px; }
      ${variant.style}
    </style></head><body>${DRAWING}</body></html>`,
  );
  if (variant.cropToMark) {
    await page.evaluate(() => {
      const svg = document.querySelector('svg')!;
      const mark = document.getElementById('mark') as unknown as SVGGraphicsElement;
      const box = mark.getBBox();
      // getBBox leaves out the stroke; the round caps reach half its width beyond the path.
      const pad = Number(mark.getAttribute('stroke-width')) / 2;
      // A small margin keeps the smoothed edges of the caps inside the picture.
      const side = (Math.max(box.width, box.height) + 2 * pad) * 1.04;
      const x = box.x + box.width / 2 - side / 2;
      const y = box.y + box.height / 2 - side / 2;
      svg.setAttribute('viewBox', `${x} ${y} ${side} ${side}`);
    });
  }
  await page.locator('svg').screenshot({ path: path.join(ICON_DIR, variant.file), omitBackground: true });
  console.log(`assets/icon/${variant.file} (${size}×${size})`);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const variant of VARIANTS) await renderVariant(page, variant);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
