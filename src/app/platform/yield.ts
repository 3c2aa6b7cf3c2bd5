/**
 * Lets the browser handle input and paint between two parts of a long piece of work. Where the
 * browser has `scheduler.yield()`, the rest of the work comes back first in line; elsewhere it
 * waits for a zero-delay timer, behind whatever else the browser has queued.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
