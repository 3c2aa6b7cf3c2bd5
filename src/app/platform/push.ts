import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The data a push notification carries. */
export type PushData = Record<string, unknown>;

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
  private listeners = new Map<PushEventName, ((e: never) => void)[]>();
  permission: PushPermission = 'granted';
  registered = false;

  async checkPermissions(): Promise<PushPermission> {
    return this.permission;
  }
  async requestPermissions(): Promise<PushPermission> {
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
  }
  raise<E extends PushEventName>(event: E, payload: PushEvents[E]): void {
    for (const handler of this.listeners.get(event) ?? [])
      (handler as (e: PushEvents[E]) => void)(payload);
  }
}
