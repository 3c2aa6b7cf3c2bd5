/*
 * Puts push permission, registration and events behind one adapter, with one version that forwards
 * to the Capacitor plugin and one that keeps everything in memory for the browser. PushEvents ties
 * each event name to its payload type, so that a handler or a raised payload is checked against
 * the name it goes with. In the browser version, raise calls the registered listeners
 * synchronously, and a notification tap that finds none waits for the first addListener of that
 * event.
 */
import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The data a push notification carries. */
export type PushData = Record<string, unknown>;

/**
 * The keys are the plugin's own event names, which CapacitorPush passes on unchanged; a renamed
 * key would leave its handler uncalled on the phone.
 */
export interface PushEvents {
  registration: { value: string };
  registrationError: { error: unknown };
  pushNotificationReceived: { title?: string; body?: string; data?: PushData };
  pushNotificationActionPerformed: { actionId?: string; notification: { data?: PushData } };
}

export type PushEventName = keyof PushEvents;

export abstract class PushAdapter {
  abstract checkPermissions(): Promise<PushPermission>;
  abstract requestPermissions(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  abstract addListener<E extends PushEventName>(
    event: E,
    handler: (e: PushEvents[E]) => void,
  ): void;
}

@Injectable()
export class CapacitorPush extends PushAdapter {
  async checkPermissions(): Promise<PushPermission> {
    return (await PushNotifications.checkPermissions()).receive;
  }
  async requestPermissions(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  }
  async register(): Promise<void> {
    await PushNotifications.register();
  }
  addListener<E extends PushEventName>(event: E, handler: (e: PushEvents[E]) => void): void {
    // The plugin's typed overloads take one literal event name at a time.
    const add = PushNotifications.addListener as unknown as (
      name: string,
      cb: (e: PushEvents[E]) => void,
    ) => Promise<unknown>;
    void add(event, handler);
  }
}

/**
 * Browser stand-in: permission is granted, registration does nothing by itself, and the demo and
 * the tests raise the events with `raise`.
 */
@Injectable()
export class BrowserPush extends PushAdapter {
  /**
   * Handlers of different events share this map, so their parameter is typed never, which lets a
   * handler of any payload in; the casts restore the type that belongs to the event key.
   */
  private listeners = new Map<PushEventName, ((e: never) => void)[]>();
  permission: PushPermission = 'granted';
  registered = false;

  async checkPermissions(): Promise<PushPermission> {
    return this.permission;
  }
  async requestPermissions(): Promise<PushPermission> {
    // Only 'prompt' turns into 'granted'. Setting permission to 'denied' beforehand therefore
    // plays a user who refused, as the request then returns 'denied' unchanged.
    if (this.permission === 'prompt') this.permission = 'granted';
    return this.permission;
  }
  async register(): Promise<void> {
    this.registered = true;
  }
  addListener<E extends PushEventName>(event: E, handler: (e: PushEvents[E]) => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(handler as (e: never) => void);
    this.listeners.set(event, list);
    // As on the phone, a tap that came before anyone listened is handed to the first listener.
    const kept = this.kept.get(event);
    // Removed before the replay so that a kept tap is delivered once, even if the handler adds
    // another listener for the same event while it runs.
    this.kept.delete(event);
    for (const payload of kept ?? [])
      (handler as (e: PushEvents[E]) => void)(payload as PushEvents[E]);
  }
  raise<E extends PushEventName>(event: E, payload: PushEvents[E]): void {
    const handlers = this.listeners.get(event) ?? [];
    if (handlers.length === 0 && event === 'pushNotificationActionPerformed') {
      // Taps are appended in order: two raised before anyone listens are replayed first, then
      // second. Other events raised without a listener are not kept.
      this.kept.set(event, [...(this.kept.get(event) ?? []), payload]);
      return;
    }
    for (const handler of handlers) (handler as (e: PushEvents[E]) => void)(payload);
  }
  private kept = new Map<PushEventName, unknown[]>();
}
