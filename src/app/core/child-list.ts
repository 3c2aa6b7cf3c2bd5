import type { Body } from './api.service';

/**
 * The request of a parent's children at the chosen school: sent by the child list, and ahead of
 * it by a returning parent's start.
 */
export function childListRequest(parentMobile: string): [path: string, body: Body] {
  return ['Parents/childs', { parentMobile }];
}
