import { fetchTransitionCode } from './screen-code';
import type { AnimationBuilder } from '@ionic/core/components';

interface IonicConfig {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** The part of Ionic's global config this file uses (`window.Ionic.config`, set up by `initialize`). */
interface IonicGlobal {
  Ionic?: { config?: IonicConfig };
}

/** Per document: the load under way or done; a failed one is forgotten, so that a later call retries. */
const loading = new WeakMap<Document, Promise<void>>();

/**
 * Loads the page transition of the mode the app runs in and hands it to Ionic as its page
 * animation. Ionic would otherwise download it on the first navigation that animates, after the
 * new page has been made, which would then wait for it. A transition already set in the config is
 * left as it is. Called again, it hands back the same load.
 */
export function loadPageTransition(doc: Document): Promise<void> {
  // The config of the app as it is now: Ionic sets it up before the first screen.
  const config = (doc.defaultView as IonicGlobal | null)?.Ionic?.config;
  if (!config) return Promise.resolve();
  let load = loading.get(doc);
  if (!load) {
    load = setPageTransition(doc, config);
    loading.set(doc, load);
    load.catch(() => loading.delete(doc));
  }
  return load;
}

async function setPageTransition(doc: Document, config: IonicConfig): Promise<void> {
  const ios = doc.documentElement.getAttribute('mode') === 'ios';
  // All of its files at once: a tap may be waiting for them.
  fetchTransitionCode(doc, ios ? 'ios' : 'md');
  const animation: AnimationBuilder = ios
    ? (await import('./page-transition-ios')).iosTransitionAnimation
    : (await import('./page-transition-md')).mdTransitionAnimation;
  if (config.get('navAnimation') === undefined) config.set('navAnimation', animation);
}
