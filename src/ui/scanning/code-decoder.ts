import { FrameAnswer, FrameRequest, ScannedCode } from './scanned-code';

/**
 * The page's side of the decoder worker, started with the first scanner and kept for the next one:
 * its wasm is compiled once. One frame at a time is the caller's to keep to.
 */
export class CodeDecoder {
  private readonly worker = new Worker(new URL('./decoder.worker', import.meta.url), { type: 'module', name: 'nookstock-decoder' });
  private readonly waiting = new Map<number, { resolve(codes: ScannedCode[]): void; reject(error: Error): void }>();
  private nextId = 0;

  constructor() {
    this.worker.addEventListener('message', ({ data }: MessageEvent<FrameAnswer>) => {
      const waiting = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if ('codes' in data) {
        waiting?.resolve(data.codes);
      } else {
        waiting?.reject(new Error(`The frame could not be read: ${data.failure}`));
      }
    });
    // A worker whose script could not load answers nothing: every frame waiting fails with it.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      const failure = new Error(`The decoder could not start: ${event.message}`);
      this.waiting.forEach((waiting) => waiting.reject(failure));
      this.waiting.clear();
    });
  }

  /** Hands the frame over: it is the worker's from now on, and closed there. */
  read(frame: ImageBitmap): Promise<ScannedCode[]> {
    const request: FrameRequest = { id: this.nextId++, frame };
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      this.worker.postMessage(request, [frame]);
    });
  }
}
