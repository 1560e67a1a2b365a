// Chromium's fake camera, fed from a file that a test draws its code into before it opens the
// scanner: Chromium reads the file again each time a capture starts. One file per worker, as each
// worker has its own browser.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import { test as base } from './fixtures';

const WIDTH = 640;
const HEIGHT = 480;
/** Full-range luma, as the C420jpeg colour space has it. */
const WHITE = 255;
const BLACK = 0;

/** A picture of one code, black on white, as the camera sees it held in the frame. */
export interface Drawn {
  /** bwip-js's name of the symbology: ean13, upca, code128, qrcode. */
  kind: string;
  text: string;
}

/** The file's one frame, which the fake camera loops: the Y plane drawn, U and V neutral. */
function y4mOf(luma: Uint8Array): Buffer {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]);
}

/** The code drawn in the middle of a white frame, with its quiet zone, as large as the frame allows. */
function lumaOf({ kind, text }: Drawn): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  const [symbol] = bwipjs.raw(kind, text, {});
  const fill = (x: number, y: number, width: number, height: number) => {
    for (let row = y; row < y + height; row++) {
      luma.fill(BLACK, row * WIDTH + x, row * WIDTH + x + width);
    }
  };
  if ('pixs' in symbol) {
    // A matrix: four modules of quiet zone round it.
    const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (symbol.pixx + 8));
    const left = Math.floor((WIDTH - symbol.pixx * scale) / 2);
    const top = Math.floor((HEIGHT - symbol.pixy * scale) / 2);
    symbol.pixs.forEach((dark, index) => {
      if (dark) {
        fill(left + (index % symbol.pixx) * scale, top + Math.floor(index / symbol.pixx) * scale, scale, scale);
      }
    });
  } else {
    // Bars and spaces in turn, a bar first; ten modules of quiet zone either side.
    const modules = symbol.sbs.reduce((sum, width) => sum + width, 0);
    const scale = Math.floor(WIDTH / (modules + 20));
    const barHeight = Math.floor(HEIGHT / 2);
    let x = Math.floor((WIDTH - modules * scale) / 2);
    symbol.sbs.forEach((width, index) => {
      if (index % 2 === 0) {
        fill(x, Math.floor((HEIGHT - barHeight) / 2), width * scale, barHeight);
      }
      x += width * scale;
    });
  }
  return luma;
}

/** The worker's camera file; its first frame is blank, so that a capture started before any code shows white. */
export function cameraFile(): string {
  const file = join(tmpdir(), `nookstock-camera-${process.pid}.y4m`);
  writeFileSync(file, y4mOf(new Uint8Array(WIDTH * HEIGHT).fill(WHITE)));
  return file;
}

/** The camera's tests: each worker's browser reads its own file, and may use the camera. */
export const test = base.extend<{ camera: { show(drawn: Drawn): void } }, { cameraPath: string }>({
  cameraPath: [async ({}, use) => use(cameraFile()), { scope: 'worker' }],
  launchOptions: [
    async ({ launchOptions, cameraPath }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${cameraPath}`] }),
    { scope: 'worker' },
  ],
  camera: async ({ cameraPath }, use) => use({ show: (drawn) => writeFileSync(cameraPath, y4mOf(lumaOf(drawn))) }),
});
