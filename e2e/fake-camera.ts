// Chromium's fake camera, fed from a file that a test draws its code into before it opens the
// scanner: Chromium reads the file again each time a capture starts. One file per worker, as each
// worker has its own browser.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import { test as base } from './fixtures';

/** Full-range luma, as the C420jpeg colour space has it. */
const WHITE = 255;
const BLACK = 0;

/** A picture of one code, black on white, as the camera sees it held in the frame. */
export interface Drawn {
  /** bwip-js's name of the symbology: ean13, upca, code128, qrcode. */
  kind: string;
  text: string;
}

/** The camera's picture size; the fake camera gives the file's. */
export interface PictureSize {
  width: number;
  height: number;
}

const VGA: PictureSize = { width: 640, height: 480 };

/** The file's one frame, which the fake camera loops: the Y plane drawn, U and V neutral. */
function y4mOf(luma: Uint8Array, { width, height }: PictureSize): Buffer {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]);
}

/** The code drawn in the middle of a white frame, with its quiet zone, as large as the frame allows. */
function lumaOf({ kind, text }: Drawn, { width, height }: PictureSize): Uint8Array {
  const luma = new Uint8Array(width * height).fill(WHITE);
  const [symbol] = bwipjs.raw(kind, text, {});
  const fill = (x: number, y: number, w: number, h: number) => {
    for (let row = y; row < y + h; row++) {
      luma.fill(BLACK, row * width + x, row * width + x + w);
    }
  };
  if ('pixs' in symbol) {
    // A matrix: four modules of quiet zone round it.
    const scale = Math.floor(Math.min(width, height) / (symbol.pixx + 8));
    const left = Math.floor((width - symbol.pixx * scale) / 2);
    const top = Math.floor((height - symbol.pixy * scale) / 2);
    symbol.pixs.forEach((dark, index) => {
      if (dark) {
        fill(left + (index % symbol.pixx) * scale, top + Math.floor(index / symbol.pixx) * scale, scale, scale);
      }
    });
  } else {
    // Bars and spaces in turn, a bar first; ten modules of quiet zone either side.
    const modules = symbol.sbs.reduce((sum, w) => sum + w, 0);
    const scale = Math.floor(width / (modules + 20));
    const barHeight = Math.floor(height / 2);
    let x = Math.floor((width - modules * scale) / 2);
    symbol.sbs.forEach((w, index) => {
      if (index % 2 === 0) {
        fill(x, Math.floor((height - barHeight) / 2), w * scale, barHeight);
      }
      x += w * scale;
    });
  }
  return luma;
}

/** Puts the code, or a white picture, before the camera that reads `file`: from its next capture on. */
export function showToCamera(file: string, drawn: Drawn | null, size: PictureSize = VGA): void {
  writeFileSync(file, y4mOf(drawn ? lumaOf(drawn, size) : new Uint8Array(size.width * size.height).fill(WHITE), size));
}

/** The launch options that give a browser the fake camera reading `file`. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

/** A camera file of this process's own, showing white until a code is put before it. */
export function cameraFile(): string {
  const file = join(tmpdir(), `nookstock-camera-${process.pid}.y4m`);
  showToCamera(file, null);
  return file;
}

/** The camera's tests: each worker's browser reads its own file, and may use the camera. */
export const test = base.extend<{ camera: { show(drawn: Drawn): void } }, { cameraPath: string }>({
  cameraPath: [async ({}, use) => use(cameraFile()), { scope: 'worker' }],
  launchOptions: [
    async ({ launchOptions, cameraPath }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(cameraPath)] }),
    { scope: 'worker' },
  ],
  camera: async ({ cameraPath }, use) => use({ show: (drawn) => showToCamera(cameraPath, drawn) }),
});
