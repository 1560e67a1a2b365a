import { DOCUMENT, Injectable, inject } from '@angular/core';
import { labelTokenIn } from '../../shared/label-address';
import { CodeRefusal, ProductCode, ReadFormat, normaliseProductCode } from '../../shared/product-code';
import { Item } from '../../storage/records/item';
import { CodesProvider, FoundLabel } from '../../storage/repositories/codes-provider';

/** What a code, read or typed, leads to. */
export type ScanResult =
  | { kind: 'item'; item: Item }
  | { kind: 'unknown'; code: ProductCode }
  | { kind: 'refused'; text: string; reason: CodeRefusal }
  | { kind: 'label'; label: FoundLabel };

/** Finds what a code stands for: a label of this app's own, else a product code compared as stored. */
@Injectable({ providedIn: 'root' })
export class ScannedLookup {
  private readonly codes = inject(CodesProvider);
  private readonly document = inject(DOCUMENT);

  /** Without a format the code was typed. */
  async lookUp(text: string, format?: ReadFormat): Promise<ScanResult> {
    const token = format === undefined || format === 'qr' ? labelTokenIn(text, this.document.baseURI) : null;
    if (token !== null) {
      return { kind: 'label', label: await this.codes.findLabel(token) };
    }
    const code = normaliseProductCode(text, format);
    if ('refused' in code) {
      return { kind: 'refused', text: text.trim(), reason: code.refused };
    }
    const item = await this.codes.findItemByCode(code.code);
    return item ? { kind: 'item', item } : { kind: 'unknown', code };
  }
}
