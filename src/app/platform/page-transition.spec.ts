/*
 * Checks that loadPageTransition stores the transition matching the document's mode under
 * navAnimation, and changes nothing when one is already set or there is no Ionic config. Each case
 * builds its own detached document, so no config carries over from one to the next.
 */
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { loadPageTransition } from './page-transition';

describe('page transition loaded ahead', () => {
  /** A document whose window has Ionic's global config, as `initialize` leaves it. */
  function ionicDocument(mode: string, set: Record<string, unknown> = {}) {
    const values = new Map(Object.entries(set));
    const doc = document.implementation.createHTMLDocument();
    doc.documentElement.setAttribute('mode', mode);
    const config = {
      get: (k: string) => values.get(k),
      set: (k: string, v: unknown) => values.set(k, v),
    };
    // A document made by createHTMLDocument has no window, so its defaultView is null; the own
    // property shadows that getter and gives the loader a config to find.
    Object.defineProperty(doc, 'defaultView', { value: { Ionic: { config } } });
    return { doc, values };
  }

  it.each([
    ['ios', iosTransitionAnimation],
    ['md', mdTransitionAnimation],
  ])("in %s mode hands Ionic that mode's transition", async (mode, expected) => {
    const { doc, values } = ionicDocument(mode);
    await loadPageTransition(doc);
    expect(values.get('navAnimation')).toBe(expected);
  });

  it('leaves a transition the config already has', async () => {
    const own = () => undefined;
    const { doc, values } = ionicDocument('md', { navAnimation: own });
    await loadPageTransition(doc);
    expect(values.get('navAnimation')).toBe(own);
  });

  it('does nothing where Ionic has no global config', async () => {
    const doc = document.implementation.createHTMLDocument();
    await expect(loadPageTransition(doc)).resolves.toBeUndefined();
  });
});
