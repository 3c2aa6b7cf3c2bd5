/**
 * A web page opened over the app. It reports each finished page load with its address and can be
 * closed by the app. The implementations (the @capacitor/inappbrowser web view on the phone, a
 * full-screen frame in the browser build) live beside this interface.
 */
export interface InAppBrowserSession {
  /** Called with the address of every finished page load. */
  onPageLoaded(handler: (url: string) => void): void;
  /** Called once when the page is closed, by the user or by close(). */
  onClosed(handler: () => void): void;
  close(): Promise<void>;
}

export abstract class InAppBrowserAdapter {
  abstract open(url: string): Promise<InAppBrowserSession>;
}
