import { AppSettings } from './app-settings.model';

/** Production deployment. Every address is https. */
export const APP_SETTINGS: AppSettings = {
  myWEBSERVICE: 'https://erp.greenfieldschools.in/webservice',
  mySITEURL: 'https://erp.greenfieldschools.in/',
  DRIVER_API_FOLDER: 'driverapi/',
  FEE_DETAILS_URL: 'https://erp.greenfieldschools.in/feedetails.php',
  SECURITY_KEY: 'yCueGLXCfuL%5sidk7z8eLUxQH8pzaNuJadud%',
  DEFAULT_LOGIN_MOBILE: '',
  defaultUserImg: 'assets/img/default.jpg',
  CURRENCY_SYMBOL: '₹',
  VIDEO_HOSTS: ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'],
  VIDEO_PLAYER_PATHS: [],
  RICH_TEXT_IMAGE_HOSTS: ['erp.greenfieldschools.in'],
  GOOGLE_MAPS_KEY: '',
  REALTIME_DB_URL: '',
  WALLET_TOPUP_ENABLED: false,
  demo: false,
};
