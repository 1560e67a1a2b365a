/*
 * Checks which codes `ItemCodes` lists, refuses or moves, and what it hands over for saving. A map
 * stands in for the lookup of owners and a fixed boolean for the user's answer. Each call of
 * `nudelnCodes` builds a fresh list and a fresh `asked` log, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../storage/records/item';
import { ItemCodes } from './item-codes';

const NUDELN: Item = { id: 5, title: 'Nudeln', subTitle: null, quantity: 3, isContainer: false };
const EISTEE: Item = { id: 4, title: 'Eistee', subTitle: null, quantity: 12, isContainer: false };
/**
 * The last digit is the check digit: the first twelve, weighted 1 and 3 in turn, give 20 + 3 × 23
 * = 89, and 1 completes 90. The same code ending in 2 is therefore refused below.
 */
const PACKET = { code: '4006381333931', format: 'gtin13' } as const;
/**
 * The 12-digit `036000291452` with a zero in front, the form in which it is listed and looked up.
 */
const UPC = { code: '0036000291452', format: 'gtin13' } as const;

/** The list of Nudeln's dialog, where Eistee carries `PACKET` and Nudeln `UPC`; the answer to moving is `move`. */
function nudelnCodes(move: boolean) {
  const asked: string[] = [];
  const owners = new Map<string, Item>([
    [PACKET.code, EISTEE],
    [UPC.code, NUDELN],
  ]);
  // The dialog's item has id 5, so a code owned by id 4 leads to a question and one owned by id 5
  // does not.
  const codes = new ItemCodes(() => NUDELN.id, {
    findItemByCode: async (code) => owners.get(code) ?? null,
    askToMove: async (owner) => {
      // Noted before answering, so a refused move is logged as well.
      asked.push(owner.title);
      return move;
    },
  });
  return { codes, asked };
}

describe('ItemCodes', () => {
  // Each row gives the name, the text typed, the user's answer, the outcome, the owners asked
  // about and the codes then listed.
  it.each([
    ['a free code, normalised', '96385074', true, 'added', [], ['96385074']],
    ['a code of another item, moved', '4006381333931', true, 'added', ['Eistee'], [PACKET.code]],
    ['a code of another item, left there', '4006381333931', false, 'kept-where-it-is', ['Eistee'], []],
    ['a code of this item, not asked about', '036000291452', false, 'added', [], [UPC.code]],
    ['a wrong check digit', '4006381333932', true, 'wrong-check-digit', [], []],
  ])('%s', async (_case, typed, move, outcome, asked, listed) => {
    const list = nudelnCodes(move);

    expect(await list.codes.add(typed)).toBe(outcome);

    expect(list.asked).toEqual(asked);
    expect(list.codes.listed().map(({ code }) => code)).toEqual(listed);
  });

  it('lists a code once, however often it is typed or read', async () => {
    const { codes } = nudelnCodes(true);
    await codes.add('96385074');

    // Without its space the text equals the listed code, so `add` returns before looking up an
    // owner.
    expect(await codes.add('9638 5074', 'ean8')).toBe('listed-already');
    expect(codes.listed()).toEqual([{ code: '96385074', format: 'ean8' }]);
  });

  it('keeps what was typed before the stored codes arrived, and gives SAVE only what differs from them', async () => {
    const { codes } = nudelnCodes(true);
    await codes.add('96385074');
    codes.storedCodes([UPC, { code: 'LOT 42', format: 'code128' }]);
    expect(codes.listed().map(({ code }) => code)).toEqual([UPC.code, 'LOT 42', '96385074']);

    codes.remove('LOT 42');
    codes.remove('96385074');
    await codes.add('4006381333931');

    // `96385074` was neither stored nor still listed, so it appears on neither side.
    expect(codes.change()).toEqual({ added: [PACKET], removed: ['LOT 42'] });
  });

  it('changes nothing when a removed code is typed again', async () => {
    const { codes } = nudelnCodes(true);
    codes.storedCodes([UPC]);
    codes.remove(UPC.code);
    await codes.add('036000291452');

    // Typing the code again lists it as `0036000291452`, which matches the stored one, so both
    // filters come out empty.
    expect(codes.change()).toEqual({ added: [], removed: [] });
  });
});
