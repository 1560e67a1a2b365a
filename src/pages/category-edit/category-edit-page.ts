/*
 * Runs a modal form with a single title field, where the `category` input decides between adding
 * and editing. Saving and deleting go through the same `DialogWrite`, which is given `dismiss` as
 * its callback, and each reports to `UndoOffers` once storage has answered. The title is copied
 * into the form when the dialog starts, so typing changes the form's value and not the record that
 * the categories screen holds.
 */
import { FieldError } from '../../components/field-error/field-error';
import { FocusOnPresent } from '../../components/focus-on-present/focus-on-present';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogActions } from '../../components/dialog-actions/dialog-actions';
import { DialogHeader } from '../../components/dialog-header/dialog-header';
import { CategoriesProvider } from '../../storage/repositories/categories-provider';
import { Category } from '../../storage/records/category';
import { DeleteConfirmation, DeleteTexts } from '../../ui/dialogs/delete-confirmation';
import { DialogWrite } from '../../ui/dialogs/dialog-write';
import { invalidSignal } from '../../ui/dialogs/invalid-signal';
import { UndoOffers } from '../../ui/undo/undo-offers';
import { categoryEditTitleKey } from './category-edit-title-key';

/** The width of the title column, counted in UTF-16 code units as typed. */
const CATEGORY_TITLE_MAX_LENGTH = 50;
const CATEGORY_DELETE_TEXTS: DeleteTexts = { header: 'CATEGORY_DELETE', message: 'CATEGORY_DELETE_QUESTION' };

/** The dialog that adds a category, or renames or deletes the one it was given. */
@Component({
  selector: 'page-category-edit',
  templateUrl: './category-edit-page.html',
  styleUrl: './category-edit-page.scss',
  imports: [ReactiveFormsModule, FieldError, FocusOnPresent, DialogHeader, DialogActions, IonContent, IonList, IonItem, IonInput, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryEditPage implements OnInit {
  /** The categories screen's own record, not a copy; absent when adding. */
  readonly category = input<Category | null>(null);
  private readonly categoriesProvider = inject(CategoriesProvider);
  private readonly deleteConfirmation = inject(DeleteConfirmation);
  private readonly view = inject(IonModalToken);
  private readonly undoOffers = inject(UndoOffers);

  protected readonly title = computed(() => categoryEditTitleKey(this.category()));
  /**
   * `maxLength` compares the string's `length`, so 50 code units pass and 51 fail; an emoji stored
   * as a surrogate pair uses up two of them.
   */
  protected readonly categoryData = new FormGroup({
    title: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(CATEGORY_TITLE_MAX_LENGTH)],
    }),
  });
  protected readonly invalid = invalidSignal(this.categoryData);
  protected readonly write = new DialogWrite(() => this.dismiss());

  ngOnInit(): void {
    // Inputs are set by the time `ngOnInit` runs. In the constructor `category()` would still give
    // its default null, and an existing category would open with an empty field.
    if (this.category() !== null) {
      this.fillFormFields();
    }
  }

  private fillFormFields(): void {
    this.categoryData.controls.title.setValue(this.category()!.title);
  }

  protected async updateCategory(): Promise<void> {
    // The Enter key submits the form even while it is invalid.
    if (this.invalid()) {
      return;
    }
    // Record and title are read when `write` calls the function, then passed on as arguments, so
    // `saveCategory` judges the same record before and after its await.
    await this.write.run(() => this.saveCategory(this.category(), this.categoryData.controls.title.value));
  }

  private async saveCategory(category: Category | null, title: string): Promise<void> {
    await this.categoriesProvider.createOrUpdateCategory(category, title);
    // Reached only once the write has resolved; a rejected one passes its error on and offers
    // nothing. Adding reports a changed category order, a rename reports nothing.
    if (category === null) {
      this.undoOffers.categoryOrderChanged();
    }
  }

  protected async deleteCategory(): Promise<void> {
    // Needs a dialog that was given a category, as the `!` asserts. The constant makes sure that
    // the record named in the question is the one deleted.
    const category = this.category()!;
    // The callback starts the deletion and drops its promise, so the confirmation is not held up
    // by the write.
    await this.deleteConfirmation.ask(CATEGORY_DELETE_TEXTS, category.title, () => void this.write.run(() => this.deleteOneAndReorder(category)));
  }

  private async deleteOneAndReorder(category: Category): Promise<void> {
    const deletion = await this.categoriesProvider.deleteOneAndReorderCategories(category);
    // The offer is built from what the provider returns; when it returns nothing, there is nothing
    // to undo and no offer appears.
    if (deletion) {
      this.undoOffers.categoryDeleted(deletion);
    }
  }

  protected async dismiss(): Promise<void> {
    await this.view.dismiss();
  }
}
