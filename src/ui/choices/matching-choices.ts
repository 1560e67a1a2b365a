import { Choice } from './choice';

/**
 * The choices whose title holds `term`, in their order, whatever the case of either; all of them
 * for a term of blanks only.
 */
export function matchingChoices(choices: readonly Choice[], term: string): readonly Choice[] {
  const wanted = term.trim().toLocaleLowerCase();
  return wanted === '' ? choices : choices.filter((choice) => choice.title.toLocaleLowerCase().includes(wanted));
}
