import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CategoriesProvider } from '../../storage/categories-provider';
import { Category } from '../../storage/category';
import { Item } from '../../storage/item';
import { ItemsProvider } from '../../storage/items-provider';
import { itemEditTitleKey } from './item-edit-title-key';
import { createItemForm, fillItemForm } from './item-form';
import { ItemFormSaver } from './item-form-saver';

/** The modal dialog that adds, edits and deletes an item or a location. */
@Component({
  selector: 'page-item-edit',
  templateUrl: './item-edit-page.html',
  styleUrl: './item-edit-page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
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
    IonSelect,
    IonSelectOption,
    IonText,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemEditPage implements OnInit {
  /** The record to edit, the opener's own object; none when adding. */
  readonly item = input<Item | null>(null);
  /** When adding: whether the new record is a location. */
  readonly container = input(false);

  private readonly modalElement = inject(IonModalToken);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly itemsProvider = inject(ItemsProvider);
  private readonly categoriesProvider = inject(CategoriesProvider);
  private readonly saver = inject(ItemFormSaver);

  protected readonly isIos = inject(Platform).is('ios');
  /** Read when a new record is made; a `container` passed as undefined makes an item. */
  private readonly isContainer = computed(() => this.container() === true);
  protected readonly title = computed(() => itemEditTitleKey(this.item(), this.isContainer()));
  protected readonly itemData = createItemForm();
  protected readonly categories = signal<Category[] | null>(null);
  protected readonly locations = signal<Item[] | null>(null);
  /** True from a confirmed save or delete until its write has finished, so a second tap cannot store twice. */
  protected readonly writing = signal(false);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const item = this.item();
    if (item) {
      this.fillFormFields(item);
    }
    void this.categoriesProvider.getCategoriesByOrder().then((categories) =>
      this.categories.set([...categories, { title: this.translate.instant('ITEM_WITHOUT_CATEGORY'), order: categories.length }]),
    );
    void this.itemsProvider.getContainersSortByTitle().then((locations) =>
      this.locations.set([
        ...locations,
        { title: this.translate.instant('ITEM_WITHOUT_LOCATION'), subTitle: null, quantity: 0, isContainer: true },
      ]),
    );
  }

  private fillFormFields(item: Item): void {
    fillItemForm(this.itemData, item);
  }

  protected updateItem(): Promise<void> {
    // The Enter key submits the form even while it is invalid.
    if (this.itemData.invalid) {
      return Promise.resolve();
    }
    return this.writeThenClose(() => this.saver.save(this.item(), this.isContainer(), this.itemData.getRawValue()));
  }

  protected async deleteItem(): Promise<void> {
    const item = this.item();
    if (!item) {
      return;
    }
    const alert = await this.alerts.create({
      header: this.translate.instant('ITEM_DELETE', { value: item.title }),
      message: this.translate.instant('ITEM_DELETE_QUESTION', { value: item.title }),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant('DELETE'),
          role: 'destructive',
          handler: () => void this.writeThenClose(() => this.itemsProvider.removeItem(item)),
        },
      ],
    });
    await alert.present();
  }

  protected dismiss(): Promise<boolean> {
    return this.modalElement.dismiss();
  }

  /** A failed write leaves the dialog open and reaches the error handler. */
  private async writeThenClose(write: () => Promise<void>): Promise<void> {
    if (this.writing()) {
      return;
    }
    this.writing.set(true);
    try {
      await write();
      await this.dismiss();
    } finally {
      this.writing.set(false);
    }
  }
}
