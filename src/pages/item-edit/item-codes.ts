import { Signal, signal } from '@angular/core';
import { CodeChange } from '../../storage/repositories/code-writes';
import { Item } from '../../storage/records/item';
import { CodeRefusal, ProductCode, ReadFormat, normaliseProductCode } from '../../shared/product-code';

/** What became of a code typed or read for the dialog's list. */
export type CodeAddition = 'added' | 'listed-already' | 'kept-where-it-is' | CodeRefusal;

/** What the list needs from outside: who has a code now, and the user's answer to moving it. */
export interface CodeOwners {
  findItemByCode(code: string): Promise<Item | null>;
  askToMove(owner: Item): Promise<boolean>;
}

/**
 * The product codes the item dialog shows: the item's stored ones as they arrive, changed by the
 * user's additions and removals, none of which is stored until SAVE takes `change()`.
 */
export class ItemCodes {
  private readonly listedCodes = signal<readonly ProductCode[]>([]);
  readonly listed: Signal<readonly ProductCode[]> = this.listedCodes.asReadonly();
  private stored: readonly ProductCode[] = [];
  /** `itemId` gives none while adding: then every code listed is a new one. */
  constructor(
    private readonly itemId: () => number | undefined,
    private readonly owners: CodeOwners,
  ) {}

  /** The item's stored codes; those added before they arrived stay listed after them. */
  storedCodes(codes: readonly ProductCode[]): void {
    this.stored = codes;
    this.listedCodes.update((listed) => [...codes, ...listed.filter((code) => !codes.some((kept) => kept.code === code.code))]);
  }

  /** Lists a code known to be on no item yet, without asking. */
  list(code: ProductCode): void {
    this.listedCodes.update((listed) => (listed.some((listedCode) => listedCode.code === code.code) ? listed : [...listed, code]));
  }

  /**
   * Lists a code typed (no format) or read, once normalised. One that another item carries is
   * listed only if the user agrees to move it; a refused one is not listed and says why.
   */
  async add(text: string, format?: ReadFormat): Promise<CodeAddition> {
    const code = normaliseProductCode(text, format);
    if ('refused' in code) {
      return code.refused;
    }
    if (this.listedCodes().some((listed) => listed.code === code.code)) {
      return 'listed-already';
    }
    const owner = await this.owners.findItemByCode(code.code);
    if (owner && owner.id !== this.itemId() && !(await this.owners.askToMove(owner))) {
      return 'kept-where-it-is';
    }
    // Asked and answered meanwhile, it may have been listed by a second tap.
    if (!this.listedCodes().some((listed) => listed.code === code.code)) {
      this.listedCodes.update((listed) => [...listed, code]);
    }
    return 'added';
  }

  remove(code: string): void {
    this.listedCodes.update((listed) => listed.filter((listedCode) => listedCode.code !== code));
  }

  /** What SAVE stores: the codes listed that were not stored, and the stored ones no longer listed. */
  change(): CodeChange {
    const listed = this.listedCodes();
    return {
      added: listed.filter((code) => !this.stored.some((kept) => kept.code === code.code)),
      removed: this.stored.filter((kept) => !listed.some((code) => code.code === kept.code)).map(({ code }) => code),
    };
  }
}
