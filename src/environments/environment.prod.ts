import { Environment } from './environment-record';

// The shipped build; its addresses and ids are supplied by the release settings.
export const environment: Environment = {
  production: true,
  BASE_URL: '/api.php/v1/',
  FB_APP_ID: '',
  SENDER_ID: '',
  WEBBUILD_URL: '/',
  PUBLIC_CALENDAR_URL: '/public/',
  TRACKING_ID: '',
  ANDROID_STORE_ID: '',
  IOS_STORE_ID: '',
  SHARE_URL_HU: 'https://www.sportbook.hu/',
  SHARE_URL_INTL: 'https://www.sportbook.app/',
  PUSH_SERVICE_URL: '',
  MAPS_SCRIPT_URL: '',
  MAPS_KEY: '',
  WAZE_LINK_URL: 'https://waze.com',
};
