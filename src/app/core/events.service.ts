/*
 * Lets parts of the app signal each other by channel name without holding references to one
 * another. subscribe appends to a channel's list and returns a handle for leaving it, publish
 * walks that list synchronously, and destroy drops it whole.
 */
import { Injectable } from '@angular/core';

export interface EventPayloads {
  'LoggedIn:User': { usertype: string; username: string };
  'student:selected': { name: string; pic: string };
  'driver:push-received': { user: string; time: number };
  'driver:logged-in': { user: string; time: number };
  'driver:update-profile': { user: string; time: number };
  'start-exam': { action: 'submit_exam' };
}

export type Channel = keyof EventPayloads;
type Handler<C extends Channel> = (payload: EventPayloads[C]) => void;

export interface Subscription {
  unsubscribe(): void;
}

/** In-app bus of named channels; a payload reaches only the handlers registered when it is published. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<Channel, Handler<never>[]>();

  subscribe<C extends Channel>(channel: C, handler: Handler<C>): Subscription {
    const handlers = this.channels.get(channel) ?? [];
    // The map holds lists for differing payload types, so the type is erased here; publish may
    // cast it back because a handler is filed only under the channel it was typed for.
    handlers.push(handler as Handler<never>);
    this.channels.set(channel, handlers);
    return {
      unsubscribe: () => {
        // Looked up at call time: after destroy the channel may have no list, and the call then
        // does nothing.
        const list = this.channels.get(channel);
        const at = list?.indexOf(handler as Handler<never>) ?? -1;
        if (list && at >= 0) list.splice(at, 1);
      },
    };
  }

  publish<C extends Channel>(channel: C, payload: EventPayloads[C]): void {
    // A copy, so that a handler that subscribes or unsubscribes does not disturb this round.
    for (const handler of [...(this.channels.get(channel) ?? [])]) {
      // Caught per handler, so that one throwing does not keep the payload from those after it.
      try {
        (handler as Handler<C>)(payload);
      } catch (error) {
        console.error(`[events] handler of ${channel} failed`, error);
      }
    }
  }

  destroy(channel: Channel): void {
    this.channels.delete(channel);
  }
}
