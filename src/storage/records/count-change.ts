/** One count change as stored: the item's count before it and the count it left. */
export interface CountChange {
  itemId: number;
  before: number;
  after: number;
}
