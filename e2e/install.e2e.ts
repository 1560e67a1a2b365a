import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page, chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium-path';
import { expect, openApp, test } from './fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose: string;
}

/** What the browser sees of an image: its size, whether any pixel is see-through, and how far from the centre it differs from the corner's colour. */
function inspectImage(page: Page, src: string): Promise<{ width: number; height: number; transparent: boolean; reach: number }> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let transparent = false;
    let reach = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        transparent ||= data[at + 3] < 255;
        const differs = [0, 1, 2].some((channel) => Math.abs(data[at + channel] - data[channel]) > 8);
        if (differs) {
          reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
        }
      }
    }
    return { width, height, transparent, reach };
  }, src);
}

/** Chromium offers to install only from an ordinary profile, never from an off-the-record one. */
async function inOrdinaryProfile(baseURL: string | undefined, run: (page: Page) => Promise<void>): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'nookstock-install-'));
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), baseURL, serviceWorkers: 'block' });
  try {
    await run(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

test('Chromium finds the app installable, with an icon for every use', ({ baseURL }) =>
  inOrdinaryProfile(baseURL, async (page) => {
    await openApp(page);
    const cdp = await page.context().newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);

    const manifest = JSON.parse(data!) as { id?: string; description?: string; icons: ManifestIcon[] };
    expect(manifest.id).toBeTruthy();
    expect(manifest.description).toBeTruthy();
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const image = await inspectImage(page, icon.src);
      expect(`${image.width}x${image.height}`, icon.src).toBe(icon.sizes);
      if (icon.purpose === 'maskable') {
        // A mask may cut anything beyond the central circle of 40 % of the width: only background there, and no holes.
        expect(image.transparent, icon.src).toBe(false);
        expect(image.reach, icon.src).toBeLessThanOrEqual(0.4);
      }
    }

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // iOS puts a see-through icon on black.
    expect(await inspectImage(page, touchIcon!)).toMatchObject({ width: 180, height: 180, transparent: false });
  }));
