import { computed, signal } from '@angular/core';
import { LatestReload } from '../reload/latest-reload';
import { Choice } from './choice';

/**
 * The most records a choice field offers in a select's popover. Its time from the tap to the choices
 * grows faster than the number of options (on the benchmark's machine, at rest: 83 ms with 25, 104 ms
 * with 50, 161 ms with 100, 385 ms with 200, 6.6 s with 1,000); up to 50 it keeps well inside 150 ms,
 * also on a slower phone. Beyond that the field offers its records in the picker, whose rows are virtual.
 */
export const SELECT_MOST_RECORDS = 50;

/** A field's records as last read: all of them when few; else only the first, until the rest have come. */
interface FieldRecords {
  records: readonly Choice[];
  inPicker: boolean;
  complete: boolean;
}

/**
 * The options of one choice field, read in two steps: the first `SELECT_MOST_RECORDS + 1` records
 * at once, which settle whether the field is a select or a picker; only for a picker, once `shown`
 * (the dialog fully open, so that the reading does not hold its opening up), all of them.
 * `read(limit)` gives the records in the field's order; `none` the entry that stands for none.
 */
export class ChoiceField {
  private readonly loaded = signal<FieldRecords | null>(null);
  private readonly reloads = new LatestReload();
  private none: Choice = { id: null, title: '' };

  constructor(
    private readonly read: (limit?: number) => Promise<readonly Choice[]>,
    private readonly shown: Promise<unknown>,
    private readonly noneTitle: () => string,
  ) {}

  /** Whether the field offers its records in the picker rather than in the select. */
  readonly inPicker = computed(() => this.loaded()?.inPicker ?? false);
  /** The select's options: every record, then the entry for none; none in the picker's case or before the first read. */
  readonly selectOptions = computed<readonly Choice[]>(() => {
    const loaded = this.loaded();
    return loaded && !loaded.inPicker ? [...loaded.records, this.none] : [];
  });
  /** The picker's options: the entry for none, then the records read so far. */
  readonly pickerOptions = computed<readonly Choice[]>(() => [this.none, ...(this.loaded()?.records ?? [])]);
  /** Whether the picker's options hold every record. */
  readonly complete = computed(() => this.loaded()?.complete ?? false);

  /** Reads the records again; the latest reload's result wins. */
  reload(): Promise<void> {
    const first = this.read(SELECT_MOST_RECORDS + 1).then((records): FieldRecords => {
      const inPicker = records.length > SELECT_MOST_RECORDS;
      return { records, inPicker, complete: !inPicker };
    });
    const whole = first.then(async (loaded) => (loaded.complete ? loaded : { ...loaded, records: await this.shown.then(() => this.read()), complete: true }));
    return this.reloads.apply([first, whole], (loaded) => {
      // Looked up as the list is made, in the language shown then.
      this.none = { id: null, title: this.noneTitle() };
      this.loaded.set(loaded);
    });
  }

  /**
   * What the field shows for its value `id` in the picker's case (a select shows its chosen
   * option's text): the chosen record's title; while not every record has been read, `known`'s
   * (the record's own relation) when it is not among those read yet. Undefined for a select.
   */
  chosenTitle(id: number | null, known: Choice | null): string | undefined {
    const loaded = this.loaded();
    if (!loaded?.inPicker) {
      return undefined;
    }
    if (id === null) {
      return this.none.title;
    }
    const chosen = loaded.records.find((record) => record.id === id) ?? (!loaded.complete && known?.id === id ? known : undefined);
    return chosen?.title ?? '';
  }
}
