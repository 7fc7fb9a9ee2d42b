import { API_PATH } from './api-path';
import { Environment } from './environment-record';

// Development and tests (ENV=dev, the default): the stand-in server on the page's own origin.
export const environment: Environment = {
  production: false,
  BASE_URL: API_PATH,
  FB_APP_ID: '',
  SENDER_ID: '',
  WEBBUILD_URL: '/',
  PUBLIC_CALENDAR_URL: '/public/',
  TRACKING_ID: '',
  ANDROID_STORE_ID: '',
  IOS_STORE_ID: '',
  SHARE_URL_HU: '',
  SHARE_URL_INTL: '',
  PUSH_SERVICE_URL: '',
  MAPS_SCRIPT_URL: '',
  MAPS_KEY: '',
  WAZE_LINK_URL: 'https://waze.com',
};
