import { addIcons } from 'ionicons';
import { add, alert, cloudUpload, cube, documentText, download, ellipsisVertical, menu, remove, search } from 'ionicons/icons';

/** The icons the screens name; "more" is the overflow icon, "restore" and "spreadsheet" the backup screen's. */
export function registerIcons(): void {
  addIcons({ add, alert, cube, menu, remove, search, more: ellipsisVertical, download, restore: cloudUpload, spreadsheet: documentText });
}
