import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/**
 * Fetches a language's catalogue from `assets/i18n/`. A plain fetch rather than the framework's
 * HTTP client, whose code the first download would carry for this one request.
 */
@Injectable()
export class CatalogueLoader extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(fetchCatalogue(lang));
  }
}

/** A language without a catalogue arrives empty, so that every text comes from the fallback. */
async function fetchCatalogue(lang: string): Promise<TranslationObject> {
  try {
    const response = await fetch(`./assets/i18n/${encodeURIComponent(lang)}.json`);
    if (!response.ok) {
      throw new Error(`HTTP ${response.status}`);
    }
    return (await response.json()) as TranslationObject;
  } catch (error) {
    console.warn(`There is no catalogue for "${lang}":`, error);
    return {};
  }
}
