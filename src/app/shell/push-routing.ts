import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isRecord } from '@core/envelope';
import { EventsService } from '@core/events.service';
import { UserService } from '@core/user.service';
import { PushAdapter } from '@platform/push';

/**
 * The route a tapped notification opens, as path commands (each one a single, encoded segment),
 * or null when the notification is not an announcement with a record.
 */
export function pushTarget(data: unknown): string[] | null {
  if (!isRecord(data) || data['push_type'] !== 'ANNOUNCEMENT') return null;
  const id = data['record_id'];
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id);
  return text === '' ? null : ['/annoucementfull', text];
}

/** Push notifications: registration, the device token, and the screen a tapped one opens. */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private readonly push = inject(PushAdapter);
  private readonly user = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  /** Start-up routing has ended: a tapped notification can be opened. */
  private routed = false;
  private pendingPush: string[] | null = null;

  /** Never changed: the push notice names no driver. */
  readonly driverId = '0';

  async registerNotifications(): Promise<void> {
    try {
      let permission = await this.push.checkPermissions();
      if (permission === 'prompt') permission = await this.push.requestPermissions();
      if (permission !== 'granted') return;
      await this.push.register();
    } catch (error) {
      console.debug('[push] registration unavailable', error);
    }
  }

  addListeners(): void {
    this.push.addListener('registration', (token) => {
      if (typeof token?.value === 'string' && token.value)
        void this.user.setData('DEVICE_TOKEN', token.value);
    });
    this.push.addListener('registrationError', () => undefined);
    this.push.addListener('pushNotificationReceived', () => {
      this.events.publish('driver:push-received', { user: this.driverId, time: Date.now() });
    });
    this.push.addListener('pushNotificationActionPerformed', (action) => {
      const target = pushTarget(action?.notification?.data);
      if (!target) return;
      // A tap that started the app waits for the start-up routing, which would replace it.
      if (this.routed) void this.nav.navigateForward(target);
      else this.pendingPush = target;
    });
  }

  /** Opens a notification tapped while the app was starting, above the screen start-up chose. */
  routingEnded(): void {
    this.routed = true;
    const target = this.pendingPush;
    this.pendingPush = null;
    if (target) void this.nav.navigateForward(target);
  }
}
