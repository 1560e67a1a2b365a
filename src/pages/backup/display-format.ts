import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** Numbers, dates and amounts of storage written the way the current language writes them. */
@Injectable({ providedIn: 'root' })
export class DisplayFormat {
  private readonly translate = inject(TranslateService);

  count(value: number): string {
    return new Intl.NumberFormat(this.language()).format(value);
  }

  date(value: Date): string {
    return new Intl.DateTimeFormat(this.language(), { dateStyle: 'medium' }).format(value);
  }

  dateTime(value: Date): string {
    return new Intl.DateTimeFormat(this.language(), { dateStyle: 'medium', timeStyle: 'short' }).format(value);
  }

  /** Kilobytes below one megabyte, megabytes above, with at most one decimal. */
  storage(bytes: number): string {
    const [amount, unit] = bytes < 1_000_000 ? [bytes / 1_000, 'kilobyte'] : [bytes / 1_000_000, 'megabyte'];
    return new Intl.NumberFormat(this.language(), { style: 'unit', unit, maximumFractionDigits: 1 }).format(amount);
  }

  private language(): string {
    return this.translate.getCurrentLang() ?? 'en';
  }
}
