import { ReadFormat } from '../../shared/product-code';
import { ScannedCode } from './scanned-code';

/** The decoder's names of the kinds it is asked for. */
const FORMATS: Readonly<Record<string, ReadFormat>> = {
  EAN13: 'ean13',
  EAN8: 'ean8',
  UPCA: 'upca',
  UPCE: 'upce',
  Code128: 'code128',
  QRCode: 'qr',
};

/** The code read, or none for a kind the scanner does not take. */
export function scannedCodeOf(text: string, decoderFormat: string): ScannedCode[] {
  const format = FORMATS[decoderFormat];
  return format && text !== '' ? [{ text, format }] : [];
}
