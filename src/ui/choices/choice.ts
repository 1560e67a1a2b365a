/** One option of a choice field: a record's id and title, or the entry for none, whose id is null. */
export interface Choice {
  readonly id: number | null;
  readonly title: string;
}
