/**
 * The web build's browser back button at the app's first history entry. Below the app's first
 * entry the browser would leave the app, taking any open dialog with it; the app therefore keeps
 * one entry of its own beneath (the floor). A back onto the floor is stepped over again at once
 * and reaches the app as a press of the device's back button: it closes the topmost overlay, or
 * on the first screen asks whether to leave, exactly as the hardware button does on the phone.
 */
const FLOOR = 'appHistoryFloor';

let pressBack: (() => void) | null = null;
let pressedEarly = 0;

/** Lays the floor under the current entry; run once, before the router listens to the history. */
export function installHistoryFloor(win: Window = window): void {
  const history = win.history;
  const state: unknown = history.state;
  history.replaceState({ [FLOOR]: true }, '');
  history.pushState(state ?? null, '');
  // Registered before the router's own listener, so that the router never sees the floor.
  win.addEventListener('popstate', (event) => {
    const reached = event.state as Record<string, unknown> | null;
    if (!reached?.[FLOOR]) return;
    event.stopImmediatePropagation();
    history.forward();
    if (pressBack) pressBack();
    else pressedEarly += 1;
  });
}

/** Where a back onto the floor goes: the app's back-button handling. */
export function onBackAtFloor(handler: () => void): void {
  pressBack = handler;
  for (; pressedEarly > 0; pressedEarly -= 1) handler();
}
