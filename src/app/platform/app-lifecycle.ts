import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { onBackAtFloor } from './history-floor';

/** The hardware back button and leaving the app. */
export abstract class AppLifecycleAdapter {
  /** Resolves once the platform is ready for the app to start. */
  abstract ready(): Promise<void>;
  abstract onBackButton(handler: () => void): void;
  abstract exitApp(): void;
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycleAdapter {
  ready(): Promise<void> {
    return Promise.resolve();
  }
  onBackButton(handler: () => void): void {
    void App.addListener('backButton', () => handler());
  }
  exitApp(): void {
    void App.exitApp();
  }
}

/**
 * The browser has no hardware back button: the demo and the tests press it through
 * `pressBack`, and leaving the app closes nothing but is recorded.
 */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycleAdapter {
  private handlers: (() => void)[] = [];
  exited = false;

  constructor() {
    super();
    onBackAtFloor(() => this.pressBack());
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
  onBackButton(handler: () => void): void {
    this.handlers.push(handler);
  }
  exitApp(): void {
    this.exited = true;
  }
  pressBack(): void {
    this.handlers.forEach((h) => h());
  }
}
