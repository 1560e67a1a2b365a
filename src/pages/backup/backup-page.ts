import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { ScreenHeading } from '../../components/screen-heading/screen-heading';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { RecreateOn } from '../../components/recreate-on/recreate-on';
import { BackupProvider } from '../../storage/repositories/backup-provider';
import { CodesProvider } from '../../storage/repositories/codes-provider';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { SettingsProvider } from '../../storage/repositories/settings-provider';
import { asError } from '../../shared/as-error';
import { screenReload } from '../../ui/reload/screen-reload';
import { StoredChanges } from '../../ui/reload/stored-changes';
import { OverlayControllers } from '../../ui/opening/overlay-controllers';
import { BACKUP_ICONS } from './backup-icons';
import { BackupAlerts } from './backup-alerts';
import { backupDateOf, backupFileName } from './backup-file-name';
import { csvSeparatorFor, csvText } from './csv-text';
import { DisplayFormat } from './display-format';
import { FileHandoff } from './file-handoff';
import { stockCsvRows } from './stock-csv';

/** Past this many items and locations, a device that never saved a backup is told why it should. */
const FEW_ITEMS = 10;

/** Where the data stands, and its ways out and back in: a backup file, a restore, a spreadsheet export, a start with no data. */
@Component({
  selector: 'page-backup',
  templateUrl: './backup-page.html',
  styleUrl: './backup-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    ScreenHeading,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonIcon,
    RecreateOn,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackupPage {
  private readonly backups = inject(BackupProvider);
  private readonly items = inject(ItemsProvider);
  private readonly codes = inject(CodesProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly alerts = inject(BackupAlerts);
  private readonly handoff = inject(FileHandoff);
  private readonly format = inject(DisplayFormat);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly storedChanges = inject(StoredChanges);
  private readonly storage = inject(DOCUMENT).defaultView!.navigator.storage as StorageManager | undefined;
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /** Undefined until read; null when no backup was ever saved here. */
  private readonly lastSaved = signal<Date | null | undefined>(undefined);
  private readonly itemCount = signal(0);
  /** Null where the browser does not tell. */
  protected readonly persisted = signal<boolean | null>(null);
  /** The browser said no when asked to keep the data: the status line says so, and what is safe instead. */
  protected readonly persistenceDeclined = signal(false);
  /** What the database itself takes, which a backup of it takes too. */
  protected readonly dataSize = signal<string | null>(null);
  /** What the browser holds for the app, its own files and caches included: the larger figure. */
  protected readonly usage = signal<string | null>(null);
  /** While a save, restore, export or start afresh runs; the four buttons are disabled meanwhile. */
  protected readonly busy = signal(false);

  protected readonly lastSavedText = computed(() => {
    const saved = this.lastSaved();
    return saved === undefined ? '' : saved === null ? this.translate.instant('BACKUP_NEVER_SAVED') : this.format.dateTime(saved);
  });
  protected readonly showHint = computed(() => this.lastSaved() === null && this.itemCount() > FEW_ITEMS);
  private readonly reloads = screenReload({
    read: () => [Promise.all([this.settings.getBackupLastSaved(), this.items.countItems()])],
    show: ([lastSaved, itemCount]) => {
      this.lastSaved.set(lastSaved);
      this.itemCount.set(itemCount);
    },
  });

  constructor() {
    addIcons(BACKUP_ICONS);
  }

  ionViewDidEnter(): void {
    this.viewDidEnter();
  }

  viewDidEnter(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.reloads.reload();
    this.dataSize.set(this.format.storage(await this.backups.databaseSize()));
    await this.readStorageState();
  }

  protected async askForPersistence(): Promise<void> {
    // A browser that cannot ask at all has declined just the same.
    const granted = await this.storage?.persist().catch(() => false);
    this.persistenceDeclined.set(!granted);
    await this.readStorageState();
  }

  protected saveBackup(): Promise<void> {
    return this.whileBusy(async () => {
      await this.saveBackupFile();
    });
  }

  /** False when the user closed the share sheet without choosing anything: no backup was saved. */
  private async saveBackupFile(): Promise<boolean> {
    const file = await this.backups.saveBackup();
    const saved = new Date();
    if (!(await this.handoff.handOver(new File([file], backupFileName(saved, 'sqlite3'), { type: 'application/vnd.sqlite3' })))) {
      return false;
    }
    await this.settings.setBackupLastSaved(saved);
    this.lastSaved.set(saved);
    return true;
  }

  protected chooseBackupFile(): void {
    this.fileInput().nativeElement.click();
  }

  protected async backupFileChosen(): Promise<void> {
    const input = this.fileInput().nativeElement;
    const file = input.files?.[0];
    // Cleared, so that choosing the same file again is noticed.
    input.value = '';
    if (file) {
      await this.whileBusy(() => this.offerRestore(file));
    }
  }

  protected exportCsv(): Promise<void> {
    return this.whileBusy(async () => {
      const t = (key: string) => this.translate.instant(key);
      const [items, codes] = await Promise.all([this.items.getAllItemsWithRelations(), this.codes.productCodesByItem()]);
      const rows = stockCsvRows(items, codes, {
        id: t('CSV_ID'),
        title: t('ITEM_FIELDNAME_TITLE'),
        description: t('ITEM_FIELDNAME_SUBTITLE'),
        count: t('CSV_COUNT'),
        kind: t('CSV_KIND'),
        category: t('ITEM_FIELDNAME_CATEGORY'),
        holder: t('ITEM_FIELDNAME_LOCATION'),
        minimum: t('ITEM_FIELDNAME_MINIMUM'),
        target: t('ITEM_FIELDNAME_TARGET'),
        onList: t('CSV_ON_LIST'),
        codes: t('CSV_CODES'),
        item: t('CSV_KIND_ITEM'),
        location: t('CSV_KIND_LOCATION'),
      });
      const separator = csvSeparatorFor(this.translate.getCurrentLang() ?? 'en');
      await this.handoff.handOver(new File([csvText(rows, separator)], backupFileName(new Date(), 'csv'), { type: 'text/csv;charset=utf-8' }));
    });
  }

  /** Checks the file, asks, replaces; a refused file or a failed replacement changes nothing and says why. */
  private async offerRestore(file: File): Promise<void> {
    let summary;
    try {
      summary = await this.backups.checkBackup(file);
    } catch (error) {
      await this.alerts.tellRestoreFailed(error);
      return;
    }
    if (!(await this.alerts.confirmRestore(summary, backupDateOf(file)))) {
      await this.backups.discardBackup();
      return;
    }
    await this.replaceRecords(() => this.backups.restoreBackup(), {
      logged: 'The backup could not be restored',
      tellFailed: (error) => this.alerts.tellRestoreFailed(error),
      done: 'BACKUP_RESTORED',
    });
  }

  /**
   * Offers to save a backup first, asks, then deletes every record. A backup the user meant to save
   * but did not (the share sheet closed) stops it, as a cancel does.
   */
  protected startEmpty(): Promise<void> {
    return this.whileBusy(async () => {
      const backupFirst = await this.alerts.offerBackupFirst();
      if (backupFirst === null || (backupFirst && !(await this.saveBackupFile())) || !(await this.alerts.confirmStartEmpty())) {
        return;
      }
      await this.replaceRecords(() => this.backups.startEmpty(), {
        logged: 'The data could not be deleted',
        tellFailed: (error) => this.alerts.tellStartEmptyFailed(error),
        done: 'START_EMPTY_DONE',
      });
    });
  }

  /**
   * Runs a write that replaces or removes every record. A failure is told once, here, also when
   * the storage is full; the technical reason goes to the log. Once done, every open screen
   * reloads, as after an undo.
   */
  private async replaceRecords(
    write: () => Promise<void>,
    { logged, tellFailed, done }: { logged: string; tellFailed: (error: unknown) => Promise<void>; done: string },
  ): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.error(`${logged}: ${asError(error).message}`);
      await tellFailed(error);
      return;
    }
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({ message: this.translate.instant(done), duration: 3000, position: 'bottom' });
    await toast.present();
    this.storedChanges.announce({ records: true });
  }

  private async readStorageState(): Promise<void> {
    if (!this.storage?.persisted) {
      return;
    }
    const [persisted, estimate] = await Promise.all([this.storage.persisted(), this.storage.estimate()]);
    this.persisted.set(persisted);
    this.usage.set(estimate.usage === undefined ? null : this.format.storage(estimate.usage));
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
    }
  }
}
