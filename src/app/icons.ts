import { addIcons } from 'ionicons';
import { add, cube, ellipsisVertical, menu, remove, search } from 'ionicons/icons';

/** The icons the screens name; "more" is the overflow icon. */
export function registerIcons(): void {
  addIcons({ add, cube, menu, remove, search, more: ellipsisVertical });
}
