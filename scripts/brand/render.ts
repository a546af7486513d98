// Renders SVG text to PNG files in the system's Chromium, at 1 device pixel per unit.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

export interface Picture {
  /** Where the PNG goes. */
  file: string;
  svg: string;
  width: number;
  height: number;
  /** Keep the transparent parts transparent (otherwise the SVG must paint every pixel). */
  transparent?: boolean;
  /**
   * Store it as a 256-colour palette: a third of the bytes, with no difference
   * to see in a flat logo. For files a browser fetches while a page loads.
   */
  palette?: boolean;
}

/** What `picture` stores for a screenshot. */
function _stored(png: Buffer, picture: Pick<Picture, 'palette'>): Promise<Buffer> {
  return picture.palette ? sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer() : Promise.resolve(png);
}

export async function renderPngs(pictures: Picture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, svg, width, height, transparent = true, palette } of pictures) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
      );
      const png = await _stored(await page.screenshot({ omitBackground: transparent, clip: { x: 0, y: 0, width, height } }), { palette });
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      console.log(`${file} ${width}x${height} ${(png.length / 1024).toFixed(1)} KiB`);
    }
  } finally {
    await browser.close();
  }
}
