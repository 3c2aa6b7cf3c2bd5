import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewOptions } from '@capacitor/inappbrowser';
import { InAppBrowserAdapter, InAppBrowserSession } from './in-app-browser';
import { PageSession, webAddress } from './page-session';

type Plugin = typeof import('@capacitor/inappbrowser');

/**
 * How every page is opened: no address bar; cache and session cookies cleared on opening; zoom;
 * the back button goes back within the page; media may play by itself and keeps playing in the
 * background; a toolbar with a "Close" button; overscroll; no viewport scaling; no inline media
 * playback; full screen. The plugin always shows the page at once.
 */
export function webViewOptions(
  plugin: Pick<Plugin, 'DefaultWebViewOptions' | 'ToolbarPosition' | 'iOSViewStyle'>,
): WebViewOptions {
  const defaults = plugin.DefaultWebViewOptions;
  return {
    ...defaults,
    showURL: false,
    showToolbar: true,
    clearCache: true,
    clearSessionCache: true,
    mediaPlaybackRequiresUserAction: false,
    closeButtonText: 'Close',
    toolbarPosition: plugin.ToolbarPosition.TOP,
    android: { ...defaults.android, allowZoom: true, hardwareBack: true, pauseMedia: false },
    iOS: {
      ...defaults.iOS,
      allowOverScroll: true,
      enableViewportScale: false,
      allowInLineMediaPlayback: false,
      viewStyle: plugin.iOSViewStyle.FULL_SCREEN,
    },
  };
}

/** The phone: @capacitor/inappbrowser in its web-view mode, which reports each finished navigation. */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowserAdapter {
  private current: PageSession | null = null;

  /** The plugin, loaded with the first page rather than with the app. */
  protected load(): Promise<Plugin> {
    return import('@capacitor/inappbrowser');
  }

  async open(url: string): Promise<InAppBrowserSession> {
    const address = webAddress(url);
    if (address === null) {
      console.debug('[in-app browser] refused an address that is not http(s)');
      return PageSession.refused();
    }
    const plugin = await this.load();
    const browser = plugin.InAppBrowser;
    // The plugin shows one page at a time and its events are not per page.
    await this.current?.close();
    const session = new PageSession(() => browser.close().catch(() => undefined));
    this.current = session;
    const handles: PluginListenerHandle[] = [];
    session.onClosed(() => {
      for (const handle of handles) void handle.remove();
      if (this.current === session) this.current = null;
    });
    handles.push(
      await browser.addListener('browserPageNavigationCompleted', (event) => {
        if (typeof event?.url === 'string' && event.url !== '') session.pageLoaded(event.url);
      }),
      await browser.addListener('browserClosed', () => session.end()),
    );
    if (session.isClosed) for (const handle of handles) void handle.remove();
    try {
      await browser.openInWebView({ url: address, options: webViewOptions(plugin) });
    } catch (error) {
      console.debug('[in-app browser] could not open the page', error);
      session.end();
    }
    return session;
  }
}
