import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BackupRefusalReason, isStorageError } from '../../storage/storage-error';
import { BackupSummary } from '../../storage/backup/backup-summary';
import { OverlayControllers } from '../../ui/opening/overlay-controllers';
import { DisplayFormat } from './display-format';

const REFUSAL_TEXTS: Record<BackupRefusalReason, string> = {
  empty: 'BACKUP_ERROR_EMPTY',
  'too-large': 'BACKUP_ERROR_TOO_LARGE',
  'not-sqlite': 'BACKUP_ERROR_NOT_SQLITE',
  damaged: 'BACKUP_ERROR_DAMAGED',
  'not-nookstock': 'BACKUP_ERROR_NOT_NOOKSTOCK',
  'newer-version': 'BACKUP_ERROR_NEWER_VERSION',
  'row-out-of-limits': 'BACKUP_ERROR_ROW_OUT_OF_LIMITS',
};

/** The backup screen's questions and messages, in the current language. */
@Injectable({ providedIn: 'root' })
export class BackupAlerts {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly format = inject(DisplayFormat);

  /** Like a delete confirmation: cancel first, the replacing choice last. True when the user chose to replace. */
  async confirmRestore({ live, backup }: BackupSummary, made: Date): Promise<boolean> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: this.translate.instant('BACKUP_RESTORE_HEADER'),
      message: this.translate.instant('BACKUP_RESTORE_QUESTION', {
        liveItems: this.format.count(live.items),
        liveCategories: this.format.count(live.categories),
        backupItems: this.format.count(backup.items),
        backupCategories: this.format.count(backup.categories),
        date: this.format.date(made),
      }),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('BACKUP_RESTORE_REPLACE'), role: 'destructive' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'destructive';
  }

  /** Why a file was refused, or, for any other failure, that nothing changed. */
  async tellRestoreFailed(error: unknown): Promise<void> {
    const reason = isStorageError(error) && error.code.startsWith('backup-') ? (error.code.slice('backup-'.length) as BackupRefusalReason) : null;
    const message = reason
      ? this.translate.instant(REFUSAL_TEXTS[reason], { value: (error as { row?: string }).row })
      : this.translate.instant('BACKUP_ERROR_FAILED');
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: this.translate.instant('BACKUP_REFUSED_HEADER'),
      message,
      buttons: [{ text: this.translate.instant('BACKUP_OK'), role: 'cancel' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
