import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { ScreenHeading } from '../../components/screen-heading/screen-heading';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { RecreateOn } from '../../components/recreate-on/recreate-on';
import { CategoriesProvider } from '../../storage/repositories/categories-provider';
import { Category } from '../../storage/records/category';
import { categoryEditTitleKey } from '../category-edit/category-edit-title-key';
import { EditDialogOpener } from '../../ui/dialogs/edit-dialog-opener';
import { slowFirstLoad } from '../../ui/reload/slow-first-load';
import { screenReload } from '../../ui/reload/screen-reload';
import { UndoOffers } from '../../ui/undo/undo-offers';
import { moveInPlace } from './move-in-place';
import { ToastClearance } from '../../ui/toast-clearance/toast-clearance';

/** The user's categories in their order: dragged into a new order, added, edited. */
@Component({
  selector: 'page-categories',
  templateUrl: './categories-page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    ScreenHeading,
    IonButton,
    IonIcon,
    IonContent,
    IonProgressBar,
    IonList,
    IonReorderGroup,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonReorder,
    IonItemOptions,
    IonItemOption,
    ToastClearance,
    RecreateOn,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesPage {
  private readonly categoriesProvider = inject(CategoriesProvider);
  private readonly dialogs = inject(EditDialogOpener);
  private readonly undoOffers = inject(UndoOffers);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** Null until the first load. A drag rearranges the list in place, so setting the same list must re-render. */
  protected readonly categories = signal<Category[] | null>(null, { equal: () => false });
  protected readonly loadingSlowly = slowFirstLoad(() => this.categories() === null);
  private readonly reloads = screenReload({
    read: () => [this.categoriesProvider.getCategoriesByOrder()],
    show: (categories) => this.categories.set(categories),
  });

  constructor() {
    addIcons({ add });
  }

  ionViewDidEnter(): void {
    this.viewDidEnter();
  }

  viewDidEnter(): void {
    void this.getData();
  }

  getData(): Promise<void> {
    return this.reloads.reload();
  }

  protected openAddModal(): Promise<void> {
    return this.openEditor({});
  }

  protected openEditModal(category: Category, row: IonItemSliding): Promise<void> {
    // The row would otherwise still be slid open when the reloaded list comes back.
    void row.close();
    return this.openEditor({ category });
  }

  protected reorderItems(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    // The rows are drawn from the list, so Ionic must leave the DOM as it is.
    event.detail.complete(false);
    this.move(from, to);
  }

  /** Alt+↑ or Alt+↓ on a focused row: one place up or down, saved as a drag is. */
  protected moveByKey(event: Event, from: number, step: -1 | 1): void {
    event.preventDefault();
    const row = event.currentTarget as HTMLElement;
    const to = from + step;
    if (to < 0 || to >= (this.categories()?.length ?? 0)) {
      return;
    }
    this.move(from, to);
    // Moving the rows takes the focus from the moved one: rendered at once and focused again, the
    // row is never without it, and a key pressed straight after (a held key) reaches it.
    this.changeDetector.detectChanges();
    row.focus();
  }

  private move(from: number, to: number): void {
    const categories = this.categories();
    if (from === to || categories === null) {
      return;
    }
    moveInPlace(categories, from, to);
    this.categories.set(categories);
    void this.categoriesProvider.saveCategories(categories);
    this.undoOffers.categoryOrderChanged();
  }

  private openEditor(componentProps: { category?: Category }): Promise<void> {
    return this.dialogs.open(
      () => import('../category-edit/category-edit-page').then((m) => m.CategoryEditPage),
      componentProps,
      categoryEditTitleKey(componentProps.category ?? null),
      () => void this.getData(),
    );
  }
}
