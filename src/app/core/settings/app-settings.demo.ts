import { AppSettings } from './app-settings.model';

// The demo service serves the app and its API on one origin: the API under /api so that the
// service's own pages (/api/wallet/thankyou) never collide with the app's routes (/wallet).
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8100';
const host = globalThis.location?.host ?? '127.0.0.1:8100';

export const APP_SETTINGS: AppSettings = {
  myWEBSERVICE: `${origin}/api`,
  mySITEURL: `${origin}/site/`,
  DRIVER_API_FOLDER: 'driverapi/',
  FEE_DETAILS_URL: `${origin}/site/feedetails.php`,
  SECURITY_KEY: 'yCueGLXCfuL%5sidk7z8eLUxQH8pzaNuJadud%',
  DEFAULT_LOGIN_MOBILE: '9876543210',
  defaultUserImg: 'assets/img/default.jpg',
  CURRENCY_SYMBOL: '₹',
  VIDEO_HOSTS: ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'],
  // The service's own player pages are the only pages of this origin that a video frame shows.
  VIDEO_PLAYER_PATHS: ['/api/media/player/', '/api/media/video-player/'],
  RICH_TEXT_IMAGE_HOSTS: [host],
  GOOGLE_MAPS_KEY: '',
  REALTIME_DB_URL: '',
  WALLET_TOPUP_ENABLED: true,
  demo: true,
};
