/** A location as the holding chain sees it: its id and the location that holds it. */
export interface HeldPlace {
  id?: number;
  containedIn?: { id?: number } | null;
}

/**
 * The locations holding `place`, the nearest first, out to the outermost. A chain that comes
 * back round (a location stored inside one of its own contents) stops before it would repeat,
 * and one whose next holder is not among `byId` stops there.
 */
export function holderChain<T extends HeldPlace>(place: T, byId: ReadonlyMap<number, T>): T[] {
  const chain: T[] = [];
  const seen = new Set<number | undefined>([place.id]);
  let holderId = place.containedIn?.id;
  while (holderId !== undefined && !seen.has(holderId)) {
    const holder = byId.get(holderId);
    if (!holder) {
      break;
    }
    chain.push(holder);
    seen.add(holderId);
    holderId = holder.containedIn?.id;
  }
  return chain;
}

/**
 * Every location inside `place`, directly or further down, each one followed by its own
 * contents, and locations side by side in the order of `places`. Never `place` itself, and none
 * twice, however the stored chain loops.
 */
export function placesInside<T extends HeldPlace>(place: T, places: readonly T[]): T[] {
  const held = new Map<number, T[]>();
  for (const candidate of places) {
    const holderId = candidate.containedIn?.id;
    if (holderId !== undefined) {
      const siblings = held.get(holderId);
      if (siblings) {
        siblings.push(candidate);
      } else {
        held.set(holderId, [candidate]);
      }
    }
  }
  const inside: T[] = [];
  const seen = new Set<number | undefined>([place.id]);
  // Depth first without recursion, so that however deep the nesting no call stack runs out.
  const toVisit: T[] = [];
  const visitNext = (holderId: number | undefined) => {
    const children = holderId === undefined ? [] : (held.get(holderId) ?? []);
    for (let index = children.length - 1; index >= 0; index--) {
      toVisit.push(children[index]);
    }
  };
  visitNext(place.id);
  while (toVisit.length > 0) {
    const next = toVisit.pop()!;
    if (!seen.has(next.id)) {
      seen.add(next.id);
      inside.push(next);
      visitNext(next.id);
    }
  }
  return inside;
}
