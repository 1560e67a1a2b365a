import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CategoriesProvider } from '../../storage/categories-provider';
import { Category } from '../../storage/category';

/** The dialog that adds a category, or renames or deletes the one it was given. */
@Component({
  selector: 'page-category-edit',
  templateUrl: './category-edit-page.html',
  styleUrl: './category-edit-page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryEditPage implements OnInit {
  /** The categories screen's own record, not a copy; absent when adding. */
  readonly category = input<Category | null>(null);
  readonly categoriesProvider = inject(CategoriesProvider);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly view = inject(IonModalToken);
  protected readonly isIos = inject(Platform).is('ios');

  protected readonly title = computed(() => (this.category() === null ? 'CATEGORY_ADD' : 'CATEGORY_EDIT'));
  protected readonly categoryData = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(50)] }),
  });
  private readonly status = toSignal(this.categoryData.statusChanges, { initialValue: this.categoryData.status });
  protected readonly invalid = computed(() => this.status() !== 'VALID');
  /** True while a save or delete runs, so a second tap cannot start another. */
  protected readonly writing = signal(false);
  protected readonly canSave = computed(() => !this.invalid() && !this.writing());

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    if (this.category() !== null) {
      this.fillFormFields();
    }
  }

  fillFormFields(): void {
    this.categoryData.controls.title.setValue(this.category()!.title);
  }

  async updateCategory(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    await this.writeAndClose(() =>
      this.categoriesProvider.createOrUpdateCategory(this.category(), this.categoryData.controls.title.value),
    );
  }

  async deleteCategory(): Promise<void> {
    const category = this.category()!;
    // Named by the stored title, not by what the field holds now.
    const named = { value: category.title };
    const alert = await this.alertController.create({
      header: this.translate.instant('CATEGORY_DELETE', named),
      message: this.translate.instant('CATEGORY_DELETE_QUESTION', named),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant('DELETE'),
          handler: () => {
            void this.writeAndClose(() => this.categoriesProvider.deleteOneAndReorderCategories(category));
          },
        },
      ],
    });
    await alert.present();
  }

  async dismiss(): Promise<void> {
    await this.view.dismiss();
  }

  /** A failed write leaves the dialog open with its buttons usable again; the failure still propagates. */
  private async writeAndClose(write: () => Promise<void>): Promise<void> {
    this.writing.set(true);
    try {
      await write();
    } catch (failure) {
      this.writing.set(false);
      throw failure;
    }
    await this.dismiss();
  }
}
