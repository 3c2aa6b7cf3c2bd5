import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import type { TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** English, the language every start sets: a module of the app's own, fetched beside its code. */
const loadEnglish = (): Promise<TranslationObject> =>
  import('../../../public/assets/i18n/en.json').then((m) => m.default as TranslationObject);

/** The text at `key`: a key of the table itself, or a dotted path into its nested groups. */
function textAt(table: TranslationObject, key: string): string | undefined {
  const direct = table[key];
  if (typeof direct === 'string') return direct;
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The app's texts, by key, in the language chosen (English at every start). The shell and the
 * sign-in screen look theirs up here, so that the first screen's bundle does without a
 * translation library; the screens that use ngx-translate take their tables from here too (see
 * shared/translation.ts), so that each table is fetched once.
 *
 * English ships with the app as a module of its own, so that its texts need no request of the
 * service and the first bundle does not carry them; the other languages load from
 * assets/i18n/<code>.json when chosen.
 */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly http = inject(HttpClient);
  private readonly asked = new Map<string, Promise<TranslationObject>>();
  private readonly loaded = new Map<string, TranslationObject>();
  private readonly followers: ((code: string) => void)[] = [];
  private readonly shown = signal<TranslationObject>({});
  /** The language chosen last. */
  readonly lang = signal('en');

  /** A language's table, fetched once; a fetch that failed is tried again at the next ask. */
  table(code: string): Promise<TranslationObject> {
    let table = this.asked.get(code);
    if (!table) {
      table =
        code === 'en'
          ? loadEnglish()
          : firstValueFrom(
              this.http.get<TranslationObject>(`./assets/i18n/${encodeURIComponent(code)}.json`),
            );
      this.asked.set(code, table);
      table.then(
        (t) => this.loaded.set(code, t),
        () => this.asked.delete(code),
      );
    }
    return table;
  }

  /** A table that has already come, if it has. */
  tableNow(code: string): TranslationObject | undefined {
    return this.loaded.get(code);
  }

  /**
   * Chooses `code`; its texts show once its table has come. Resolves then, or at once when the
   * table cannot be had (the texts then stay as they were).
   */
  async use(code: string): Promise<void> {
    this.choose(code);
    try {
      const table = await this.table(code);
      if (this.lang() === code) this.shown.set(table);
    } catch {
      // Looked-up texts show their keys until a table comes.
    }
  }

  /** Chooses `code` with a table that the caller has already: its texts show at once. */
  show(code: string, table: TranslationObject): void {
    this.asked.set(code, Promise.resolve(table));
    this.loaded.set(code, table);
    this.choose(code);
    this.shown.set(table);
  }

  /** Runs `follow` with each language chosen from now on. */
  follow(follow: (code: string) => void): void {
    this.followers.push(follow);
  }

  /** The text at `key` in the language shown, or the key itself while there is none. */
  instant(key: string): string {
    return textAt(this.shown(), key) ?? key;
  }

  private choose(code: string): void {
    this.lang.set(code);
    for (const follow of this.followers) follow(code);
  }
}
