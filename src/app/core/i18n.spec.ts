/*
 * Drives Texts against a fake HTTP backend to check what instant returns while tables are missing,
 * arriving, failing or overtaken by a later choice. English comes from a dynamic import rather
 * than HTTP, so awaiting use('en') needs no flush, whereas the other languages wait until the test
 * answers their request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import en from '../../../public/assets/i18n/en.json';
import { Texts } from './i18n';

describe('the texts the shell and sign-in look up', () => {
  let texts: Texts;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    texts = TestBed.inject(Texts);
    http = TestBed.inject(HttpTestingController);
  });

  it('shows keys until English has come, then its texts; a dotted key reaches a nested group', async () => {
    expect(texts.instant('LOGIN_BUTTON')).toBe('LOGIN_BUTTON');
    await texts.use('en');
    expect(texts.instant('LOGIN_BUTTON')).toBe(en.LOGIN_BUTTON);
    texts.show('en', { group: { inner: 'Nested' }, 'a.b': 'Whole key' });
    expect(texts.instant('group.inner')).toBe('Nested');
    expect(texts.instant('a.b')).toBe('Whole key');
    // A group is not a text, so its key comes back just as for a missing one.
    expect(texts.instant('group')).toBe('group');
    expect(texts.instant('missing.key')).toBe('missing.key');
  });

  it('fetches another language once; a failed fetch keeps the texts shown and is tried again', async () => {
    await texts.use('en');
    const failing = texts.use('de');
    http.expectOne('./assets/i18n/de.json').flush('gone', { status: 503, statusText: 'Gone' });
    await failing;
    // lang is already 'de' here, but the shown table is replaced only once the new one has come.
    expect(texts.instant('LOGIN_BUTTON')).toBe(en.LOGIN_BUTTON);

    const again = texts.use('de');
    http.expectOne('./assets/i18n/de.json').flush({ LOGIN_BUTTON: 'Anmelden' });
    await again;
    expect(texts.instant('LOGIN_BUTTON')).toBe('Anmelden');
    await texts.use('de');
    http.expectNone('./assets/i18n/de.json');
  });

  it('a language chosen later wins over an earlier one whose table comes after it', async () => {
    const slow = texts.use('fr');
    await texts.use('en');
    http.expectOne('./assets/i18n/fr.json').flush({ LOGIN_BUTTON: 'Connexion' });
    // The French table is kept for a later choice, but use finds that lang has moved on to 'en'
    // and leaves the shown texts alone.
    await slow;
    expect(texts.lang()).toBe('en');
    expect(texts.instant('LOGIN_BUTTON')).toBe(en.LOGIN_BUTTON);
  });
});
