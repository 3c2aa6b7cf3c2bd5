/*
 * Checks that `TranslationLibrary` gives one ngx-translate service whose tables and language come
 * from `Texts`. The cases differ in what exists when the library is first injected: a table
 * already there, no table yet, or a `TranslateService` in the injector.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Texts } from '@core/i18n';
import { TranslationLibrary } from './translation';

describe("the screens' translation library", () => {
  const configure = (withOwn = false) =>
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...(withOwn ? [provideTranslateService({ lang: 'en' })] : []),
      ],
    });

  it('is made once, with the tables that have come already, and follows the language chosen', () => {
    configure();
    const texts = TestBed.inject(Texts);
    // This must come before the library is injected, since the tables at hand are passed over
    // while the service is being created.
    texts.show('en', { Loading: 'Loading' });
    const library = TestBed.inject(TranslationLibrary);
    // Drawn with its texts at once: no wait for a table it could have had.
    expect(library.service.instant('Loading')).toBe('Loading');
    expect(TestBed.inject(TranslationLibrary).service).toBe(library.service);

    texts.show('de', { Loading: 'Lädt' });
    // The callback given to `texts.follow` hands over the German table before switching, so the
    // new text is there without waiting.
    expect(library.service.getCurrentLang()).toBe('de');
    expect(library.service.instant('Loading')).toBe('Lädt');
  });

  it("takes a table that comes after it was made, from the app's own look-up", async () => {
    configure();
    const library = TestBed.inject(TranslationLibrary);
    // With no table yet, ngx-translate returns the key itself.
    expect(library.service.instant('LOGIN_BUTTON')).toBe('LOGIN_BUTTON');
    await TestBed.inject(Texts).table('en');
    // The loader's table reaches the service asynchronously, possibly after the awaited one, hence
    // the polling.
    await vi.waitFor(() =>
      expect(library.service.instant('LOGIN_BUTTON')).not.toBe('LOGIN_BUTTON'),
    );
  });

  it('uses an instance the app injector has already', () => {
    configure(true);
    expect(TestBed.inject(TranslationLibrary).service).toBe(TestBed.inject(TranslateService));
  });
});
