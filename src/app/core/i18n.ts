import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../../public/assets/i18n/en.json';

/**
 * English, the language every start sets, ships inside the app so that the first screen's texts
 * need no request; the other languages load from assets/i18n/<code>.json when chosen.
 */
@Injectable()
export class AppTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return of(en as TranslationObject);
    return this.http.get<TranslationObject>(`./assets/i18n/${encodeURIComponent(lang)}.json`);
  }
}
