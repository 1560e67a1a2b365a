import { FieldError } from '../../components/field-error/field-error';
import { FocusOnPresent } from '../../components/focus-on-present/focus-on-present';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, closeCircleOutline } from 'ionicons/icons';
import { ChoicePickerOpener } from '../../components/choice-picker/choice-picker-opener';
import { PickerInstead } from '../../components/choice-picker/picker-instead';
import { DialogActions } from '../../components/dialog-actions/dialog-actions';
import { DialogHeader } from '../../components/dialog-header/dialog-header';
import { CategoriesProvider } from '../../storage/repositories/categories-provider';
import { CodesProvider } from '../../storage/repositories/codes-provider';
import { Item } from '../../storage/records/item';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { LARGEST_COUNT } from '../../storage/records/largest-count';
import { CodeRefusal, LONGEST_CODE, ProductCode } from '../../shared/product-code';
import { Choice } from '../../ui/choices/choice';
import { ChoiceField } from '../../ui/choices/choice-field';
import { DeleteConfirmation, DeleteTexts } from '../../ui/dialogs/delete-confirmation';
import { DialogWrite } from '../../ui/dialogs/dialog-write';
import { MoveConfirmation } from '../../ui/dialogs/move-confirmation';
import { errorSignal, invalidSignal } from '../../ui/dialogs/invalid-signal';
import { reloadWhenRecordsWritten } from '../../ui/reload/screen-reload';
import { UndoOffers } from '../../ui/undo/undo-offers';
import { itemEditTitleKey } from './item-edit-title-key';
import { ItemCodes } from './item-codes';
import { createItemForm, fillItemForm, leaveOutStockLevels } from './item-form';
import { ItemFormSaver } from './item-form-saver';

/** The same texts serve for items and for locations. */
const ITEM_DELETE_TEXTS: DeleteTexts = { header: 'ITEM_DELETE', message: 'ITEM_DELETE_QUESTION' };

/** The modal dialog that adds, edits and deletes an item or a location. */
@Component({
  selector: 'page-item-edit',
  templateUrl: './item-edit-page.html',
  styleUrl: './item-edit-page.scss',
  imports: [
    ReactiveFormsModule,
    FieldError,
    FocusOnPresent,
    TranslatePipe,
    DialogHeader,
    DialogActions,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonText,
    IonLabel,
    IonButton,
    IonIcon,
    PickerInstead,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemEditPage implements OnInit {
  /** The record to edit, the opener's own object; none when adding. */
  readonly item = input<Item | null>(null);
  /** When adding: whether the new record is a location. */
  readonly container = input(false);
  /** When adding: a product code the new item carries once saved (one read that no item has yet). */
  readonly code = input<ProductCode | null>(null);

  private readonly modalElement = inject(IonModalToken);
  private readonly deleteConfirmation = inject(DeleteConfirmation);
  private readonly translate = inject(TranslateService);
  private readonly itemsProvider = inject(ItemsProvider);
  private readonly categoriesProvider = inject(CategoriesProvider);
  private readonly saver = inject(ItemFormSaver);
  private readonly undoOffers = inject(UndoOffers);
  private readonly pickers = inject(ChoicePickerOpener);
  private readonly codesProvider = inject(CodesProvider);
  private readonly moveConfirmation = inject(MoveConfirmation);
  /** Fully open: a picker's records are read only then, so that reading them does not hold the opening up. */
  private readonly shown = new Promise<void>((resolve) => this.modalElement.addEventListener('ionModalDidPresent', () => resolve(), { once: true }));

  /** Read when a new record is made; a `container` passed as undefined makes an item. */
  private readonly isContainer = computed(() => this.container() === true);
  protected readonly title = computed(() => itemEditTitleKey(this.item(), this.isContainer()));
  protected readonly itemData = createItemForm();
  protected readonly invalid = invalidSignal(this.itemData);
  protected readonly titleInvalid = invalidSignal(this.itemData.controls.title);
  protected readonly subTitleInvalid = invalidSignal(this.itemData.controls.subTitle);
  protected readonly minimumInvalid = invalidSignal(this.itemData.controls.minimum);
  protected readonly targetInvalid = invalidSignal(this.itemData.controls.target);
  protected readonly targetBelowMinimum = errorSignal(this.itemData, 'targetBelowMinimum');
  protected readonly isLocation = computed(() => this.item()?.isContainer ?? this.isContainer());
  protected readonly largestCount = LARGEST_COUNT;
  protected readonly categories = new ChoiceField(
    async (limit) => choicesOf(await this.categoriesProvider.getCategoriesByOrder(limit)),
    this.shown,
    () => this.translate.instant('ITEM_WITHOUT_CATEGORY'),
  );
  protected readonly locations = new ChoiceField(
    async (limit) => choicesOf(await this.itemsProvider.getContainersSortByTitle(limit, this.item()?.isContainer ? this.item()! : undefined)),
    this.shown,
    () => this.translate.instant('ITEM_WITHOUT_LOCATION'),
  );
  private readonly categoryValue = toSignal(this.itemData.controls.category.valueChanges, { initialValue: null });
  private readonly locationValue = toSignal(this.itemData.controls.containedIn.valueChanges, { initialValue: null });
  /** What each field shows when its records are offered in the picker. */
  protected readonly categoryText = computed(() => this.categories.chosenTitle(this.categoryValue(), choiceOf(this.item()?.category)));
  protected readonly locationText = computed(() => this.locations.chosenTitle(this.locationValue(), choiceOf(this.item()?.containedIn)));
  protected readonly pickCategory = computed(() =>
    this.categories.inPicker() ? () => this.openPicker('ITEM_FIELDNAME_CATEGORY', this.categories, this.itemData.controls.category) : null,
  );
  protected readonly pickLocation = computed(() =>
    this.locations.inPicker() ? () => this.openPicker('ITEM_FIELDNAME_LOCATION', this.locations, this.itemData.controls.containedIn) : null,
  );
  protected readonly write = new DialogWrite(() => this.dismiss());
  /** The item's product codes as listed; a location's dialog shows none (its label's token is no product code). */
  protected readonly codes = new ItemCodes(() => this.item()?.id, {
    findItemByCode: (code) => this.codesProvider.findItemByCode(code),
    askToMove: (owner) => this.moveConfirmation.ask(owner.title),
  });
  /** The code being typed, outside the item's form: it is listed first, and SAVE stores the list. */
  protected readonly newCode = new FormControl('', { nonNullable: true });
  /** Why the code typed last was not listed; none while nothing is wrong with it. */
  protected readonly codeRefusal = signal<CodeRefusal | null>(null);
  protected readonly longestCode = LONGEST_CODE;

  constructor() {
    reloadWhenRecordsWritten(() => this.loadChoices());
    addIcons({ add, closeCircleOutline });
    this.newCode.valueChanges.subscribe(() => this.codeRefusal.set(null));
  }

  ngOnInit(): void {
    const item = this.item();
    if (this.isLocation()) {
      leaveOutStockLevels(this.itemData);
    }
    if (item) {
      this.fillFormFields(item);
    }
    void this.loadChoices();
    this.loadCodes(item);
  }

  /** The categories and locations to choose from; read again whenever records are written away from the dialog. */
  private async loadChoices(): Promise<void> {
    // The two reads do not depend on each other and run side by side; the promise settles only
    // when both are done or one fails.
    await Promise.all([this.categories.reload(), this.locations.reload()]);
  }

  private loadCodes(item: Item | null): void {
    const code = this.code();
    if (code) {
      this.codes.list(code);
    }
    if (item?.id !== undefined && !item.isContainer) {
      void this.codesProvider.codesOf(item.id).then((stored) => this.codes.storedCodes(stored));
    }
  }

  /** Lists the code typed; true unless it was refused, which the field then says. The Enter key in its field lists it too, rather than saving. */
  protected async addTypedCode(event?: Event): Promise<boolean> {
    event?.preventDefault();
    const text = this.newCode.value;
    if (text.trim() === '') {
      return true;
    }
    const outcome = await this.codes.add(text);
    if (outcome === 'wrong-check-digit' || outcome === 'too-long' || outcome === 'not-a-code') {
      this.codeRefusal.set(outcome);
      return false;
    }
    // Unless something else was typed meanwhile.
    if (this.newCode.value === text) {
      this.newCode.setValue('');
    }
    return true;
  }

  private openPicker(titleKey: string, field: ChoiceField, control: FormControl<number | null>): void {
    void this.pickers.open({
      titleKey,
      options: field.pickerOptions,
      complete: field.complete,
      chosen: control.value,
      // A choice with a null id stands for no relation and empties the control. Setting a value
      // from code does not mark a control as dirty, as typing would, so that is done by hand.
      picked: (choice) => {
        control.setValue(choice.id);
        control.markAsDirty();
      },
    });
  }

  private fillFormFields(item: Item): void {
    fillItemForm(this.itemData, item);
  }

  protected async updateItem(): Promise<void> {
    // The Enter key submits the form even while it is invalid.
    if (this.invalid() || this.write.running()) {
      return;
    }
    // A code typed but not listed yet is meant to be saved too.
    if (!(await this.addTypedCode())) {
      return;
    }
    return this.write.run(() => this.saver.save(this.item(), this.isContainer(), this.itemData.getRawValue(), this.codes.change()));
  }

  /**
   * Without a record there is nothing to delete, so the method returns before asking.
   */
  protected async deleteItem(): Promise<void> {
    const item = this.item();
    if (!item) {
      return;
    }
    // The removal sits in the callback and not after the await, because the end of ask does not by
    // itself tell that the user agreed. The record is captured beforehand, so the one named in the
    // question is the one removed.
    await this.deleteConfirmation.ask(ITEM_DELETE_TEXTS, item.title, () => void this.write.run(() => this.removeItem(item)));
  }

  /**
   * An undo is offered only if the provider hands back something for the removal; a falsy result
   * ends quietly.
   */
  private async removeItem(item: Item): Promise<void> {
    const removed = await this.itemsProvider.removeItem(item);
    if (removed) {
      this.undoOffers.itemRemoved(removed);
    }
  }

  /**
   * Dismissing the modal also triggers the opener's closed callback, through which the list behind
   * the dialog reloads.
   */
  protected dismiss(): Promise<boolean> {
    return this.modalElement.dismiss();
  }
}

/**
 * A record without an id gets null, the same value the form uses for no relation.
 */
function choicesOf(records: readonly { id?: number; title: string }[]): Choice[] {
  return records.map(({ id, title }) => ({ id: id ?? null, title }));
}

/** A relation as loaded: the record, or none (also when not loaded). */
function choiceOf(record: { id?: number; title: string } | null | undefined): Choice | null {
  // Compares the id with undefined instead of testing whether it is truthy, so an id of 0 would
  // still count as a record. A null relation, an unloaded one and a record without an id all give
  // null.
  return record?.id === undefined ? null : { id: record.id, title: record.title };
}
