/** The record of fixed values the app is built with. The production and demo builds differ only in it. */
export interface AppSettings {
  /** Base address of the school web service, without a trailing "/". */
  readonly myWEBSERVICE: string;
  /** Base address of the school-management site, ending in "/". */
  readonly mySITEURL: string;
  /** Folder of the driver upload scripts under mySITEURL, ending in "/". */
  readonly DRIVER_API_FOLDER: string;
  /** The fee-details page ("feedetails.php") opened with ?id=&cid=&sid=. */
  readonly FEE_DETAILS_URL: string;
  /** Key written into every POST body, agreed with the web service. */
  readonly SECURITY_KEY: string;
  /** The number the sign-in form starts with; empty in production. */
  readonly DEFAULT_LOGIN_MOBILE: string;
  readonly defaultUserImg: string;
  readonly CURRENCY_SYMBOL: string;
  /** Hosts whose https pages may be embedded as video frames. */
  readonly VIDEO_HOSTS: readonly string[];
  /**
   * Paths on the app's own origin whose pages may be shown in a video frame (the demo service's
   * player pages), each followed by the video's identifier. Empty in production.
   */
  readonly VIDEO_PLAYER_PATHS: readonly string[];
  /**
   * Hosts from which pictures inside rich text (announcements, diary, questions) are loaded: the
   * web service's own. A picture from any other host is left out, so that a sender cannot learn
   * who reads the text.
   */
  readonly RICH_TEXT_IMAGE_HOSTS: readonly string[];
  /** Google Maps JavaScript API key; empty draws the app's own offline map. */
  readonly GOOGLE_MAPS_KEY: string;
  /** Realtime database address for the driver's position; empty uses the service's own feed. */
  readonly REALTIME_DB_URL: string;
  /**
   * Whether the top-up's "Pay Amount" button can be used. Off in the store builds (the stores'
   * rules for paid digital content); on in the demo, so that the whole payment road can be tried.
   */
  readonly WALLET_TOPUP_ENABLED: boolean;
  /** True for the demo build: exposes the browser device hooks used by the demo and the tests. */
  readonly demo: boolean;
}
