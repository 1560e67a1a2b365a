// Reads codes from the camera's frames, away from the page so that the picture never stutters.
/// <reference lib="webworker" />
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { FrameAnswer, FrameRequest } from './scanned-code';
import { scannedCodeOf } from './scanned-format';

// From the app's own origin, where the build puts the file beside this script: the library
// would fetch it from a public CDN, which an offline phone cannot reach.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(path, self.location.href).href : prefix + path) },
});

/** Its careful search stays on (the default): without it an EAN-13 at 720p was not read at all. */
const OPTIONS: ReaderOptions = {
  formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'QRCode'],
  maxNumberOfSymbols: 1,
};

/** Each frame's reading is measured under this name, the latest ones kept, for the benchmark to read. */
const DECODE_MEASURE = 'nookstock:decode';
const KEPT_MEASURES = 100;

const canvas = new OffscreenCanvas(1, 1);
const context = canvas.getContext('2d', { willReadFrequently: true })!;

self.addEventListener('message', (event: MessageEvent<FrameRequest>) => {
  const { id, frame } = event.data;
  void readFrame(frame)
    .then(
      (codes): FrameAnswer => ({ id, codes }),
      (error: unknown): FrameAnswer => ({ id, failure: error instanceof Error ? error.message : String(error) }),
    )
    .then((answer) => self.postMessage(answer));
});

async function readFrame(frame: ImageBitmap) {
  const started = performance.now();
  try {
    if (canvas.width !== frame.width || canvas.height !== frame.height) {
      canvas.width = frame.width;
      canvas.height = frame.height;
    }
    context.drawImage(frame, 0, 0);
  } finally {
    frame.close();
  }
  const results = await readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), OPTIONS);
  if (performance.getEntriesByName(DECODE_MEASURE).length >= KEPT_MEASURES) {
    performance.clearMeasures(DECODE_MEASURE);
  }
  performance.measure(DECODE_MEASURE, { start: started });
  return results.flatMap((result) => (result.isValid ? scannedCodeOf(result.text, result.format) : []));
}
