import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/** English, the language every start sets: a module of the app's own, fetched beside its code. */
const loadEnglish = (): Promise<TranslationObject> =>
  import('../../../public/assets/i18n/en.json').then((m) => m.default as TranslationObject);

/**
 * English ships with the app as a module of its own, so that its texts need no request of the
 * service and the first bundle does not carry them; the other languages load from
 * assets/i18n/<code>.json when chosen.
 */
@Injectable()
export class AppTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return from(loadEnglish());
    return this.http.get<TranslationObject>(`./assets/i18n/${encodeURIComponent(lang)}.json`);
  }
}
