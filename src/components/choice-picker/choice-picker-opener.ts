import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OpeningGuard } from '../../ui/opening/opening-guard';
import { OverlayControllers } from '../../ui/opening/overlay-controllers';
import { ChoicePicker } from './choice-picker';
import { ChoicePickerRequest } from './choice-picker-request';

/** Opens the picker of a choice field with more options than a select shows at once. */
@Injectable({ providedIn: 'root' })
export class ChoicePickerOpener {
  private readonly overlays = inject(OverlayControllers);
  private readonly guard = inject(OpeningGuard);
  private readonly translate = inject(TranslateService);

  open(request: ChoicePickerRequest): Promise<void> {
    return this.guard.open(async () => {
      // Named by its field, as the select's own popover is.
      const htmlAttributes = { 'aria-label': this.translate.instant(request.titleKey) };
      const modal = await (await this.overlays.modals()).create({ component: ChoicePicker, componentProps: { request }, htmlAttributes });
      await modal.present();
    });
  }
}
