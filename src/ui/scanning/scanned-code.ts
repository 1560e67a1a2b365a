import { ReadFormat } from '../../shared/product-code';

/** A code as the decoder read it: its text as printed, and its kind. */
export interface ScannedCode {
  text: string;
  format: ReadFormat;
}

/** A frame for the decoder worker, handed over rather than copied; `id` pairs it with its answer. */
export interface FrameRequest {
  id: number;
  frame: ImageBitmap;
}

/** The codes read in that frame (none is the common answer), or why it could not be read. */
export type FrameAnswer = { id: number; codes: ScannedCode[] } | { id: number; failure: string };
