/**
 * How a product code is kept: EAN and UPC codes as GTIN-13 (a UPC-A gains its leading zero, a
 * UPC-E is expanded first), so one product read as UPC-A or as EAN-13 is one code; EAN-8 as its
 * eight digits; Code 128 and QR as read.
 */
export type ProductCodeFormat = 'gtin13' | 'ean8' | 'code128' | 'qr';

/** What a scanner reports it read. */
export type ReadFormat = 'ean13' | 'upca' | 'upce' | 'ean8' | 'code128' | 'qr';

export interface ProductCode {
  code: string;
  format: ProductCodeFormat;
}

/** Why a text is no code: a check digit that does not match, nothing readable, or more than a code holds. */
export type CodeRefusal = 'wrong-check-digit' | 'not-a-code' | 'too-long';

/** The longest code kept, in UTF-16 code units: a QR code can hold far more than a product needs. */
export const LONGEST_CODE = 250;

/**
 * The code as it is kept, or why it is refused. Without a format the text was typed: spaces
 * are left out of a number, and 12 digits are a UPC-A, 13 an EAN-13 and 8 an EAN-8 (a UPC-E
 * is known only from a scanner); any other typed text is taken as a Code 128.
 */
export function normaliseProductCode(text: string, format?: ReadFormat): ProductCode | { refused: CodeRefusal } {
  const digits = text.replace(/\s+/g, '');
  const typed = format ?? typedFormat(digits);
  switch (typed) {
    case 'ean13':
      return gtin(digits, 13, 'gtin13');
    case 'ean8':
      return gtin(digits, 8, 'ean8');
    case 'upca':
      // Some decoders give a UPC-A its leading zero already.
      return digits.length === 13 && digits.startsWith('0') ? gtin(digits, 13, 'gtin13') : gtin(`0${digits}`, 13, 'gtin13');
    case 'upce':
      return /^[01]\d{7}$/.test(digits) ? gtin(`0${expandUpcE(digits)}`, 13, 'gtin13') : { refused: 'not-a-code' };
    case 'code128':
    case 'qr':
      return asRead(format === undefined ? text.trim() : text, typed);
  }
}

/** A code is kept only in the form this gives; a restored one must be in it too. */
export function isKeptProductCode(code: string, format: string): boolean {
  const kept = normaliseProductCode(code, KEPT_AS[format]);
  return 'code' in kept && kept.code === code && kept.format === format;
}

const KEPT_AS: Record<string, ReadFormat> = { gtin13: 'ean13', ean8: 'ean8', code128: 'code128', qr: 'qr' };

function typedFormat(digits: string): ReadFormat {
  if (/^\d+$/.test(digits)) {
    switch (digits.length) {
      case 8:
        return 'ean8';
      case 12:
        return 'upca';
      case 13:
        return 'ean13';
    }
  }
  return 'code128';
}

function gtin(digits: string, length: number, format: 'gtin13' | 'ean8'): ProductCode | { refused: CodeRefusal } {
  if (digits.length !== length || !/^\d+$/.test(digits)) {
    return { refused: 'not-a-code' };
  }
  return checkDigit(digits.slice(0, -1)) === digits.at(-1) ? { code: digits, format } : { refused: 'wrong-check-digit' };
}

/** The GS1 check digit: the digits weighted 3, 1, 3, … from the right. */
function checkDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  }
  return String((10 - (sum % 10)) % 10);
}

/** The UPC-A a UPC-E (number system, six digits, check digit) stands for; the last of the six says where the zeros go. */
function expandUpcE(upcE: string): string {
  const [system, x1, x2, x3, x4, x5, x6, check] = upcE;
  const middle =
    x6 <= '2'
      ? `${x1}${x2}${x6}0000${x3}${x4}${x5}`
      : x6 === '3'
        ? `${x1}${x2}${x3}00000${x4}${x5}`
        : x6 === '4'
          ? `${x1}${x2}${x3}${x4}00000${x5}`
          : `${x1}${x2}${x3}${x4}${x5}0000${x6}`;
  return `${system}${middle}${check}`;
}

function asRead(text: string, format: 'code128' | 'qr'): ProductCode | { refused: CodeRefusal } {
  if (text.trim() === '') {
    return { refused: 'not-a-code' };
  }
  return text.length > LONGEST_CODE ? { refused: 'too-long' } : { code: text, format };
}
