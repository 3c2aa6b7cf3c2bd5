/** Resolves in a later task of the main thread, so the browser can paint and answer input first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves when the main thread is idle, or after `timeout` ms at the latest. */
export function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    const w = globalThis as {
      requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void;
    };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}
