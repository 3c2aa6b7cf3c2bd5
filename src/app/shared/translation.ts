import {
  EnvironmentInjector,
  Injectable,
  Provider,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import { Texts } from '@core/i18n';

/** ngx-translate's tables are the app's own: those `Texts` has fetched, or fetches. */
@Injectable()
export class AppTranslateLoader implements TranslateLoader {
  private readonly texts = inject(Texts);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.texts.table(lang));
  }
}

/**
 * ngx-translate, for the screens that use its pipe or service: one instance for the whole app,
 * made when the first of them is, in the language `Texts` shows, and following it from then on.
 * The library's code thus comes with those screens, not with the first bundle. Where the app's
 * injector has an instance of its own already (the unit tests' set-up), that one is used.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLibrary {
  readonly service: TranslateService =
    inject(TranslateService, { optional: true }) ?? this.create(inject(Texts));

  private create(texts: Texts): TranslateService {
    const injector = createEnvironmentInjector(
      [provideTranslateService({ loader: provideTranslateLoader(AppTranslateLoader) })],
      inject(EnvironmentInjector),
    );
    const service = injector.get(TranslateService);
    // A table that has come already is handed over, so that a screen is drawn with its texts
    // rather than with its keys for a moment; one still to come, the loader waits for.
    const handOver = (code: string) => {
      const table = texts.tableNow(code);
      if (table) service.setTranslation(code, table);
    };
    const use = (code: string) => {
      if (code !== 'en') handOver(code);
      service.use(code);
    };
    handOver('en');
    service.setFallbackLang('en');
    use(texts.lang());
    texts.follow(use);
    return service;
  }
}

/** A component's providers for ngx-translate's pipe and service: the app's one instance. */
export function provideTranslation(): Provider[] {
  return [{ provide: TranslateService, useFactory: () => inject(TranslationLibrary).service }];
}
