/** Build-time settings; ids and keys stay empty unless a build supplies them. */
export interface Environment {
  /** Analytics events leave the app only when true. */
  production: boolean;
  /** Base of the REST interface, ending in "/api.php/v1/". */
  BASE_URL: string;
  FB_APP_ID: string;
  SENDER_ID: string;
  /** Address of the web build; the browser history is pointed at it. */
  WEBBUILD_URL: string;
  /** Base of the public calendar links of trainers and groups, ending in "/public/". */
  PUBLIC_CALENDAR_URL: string;
  TRACKING_ID: string;
  ANDROID_STORE_ID: string;
  IOS_STORE_ID: string;
  /** The service's web site for sharing: Hungarian and international. */
  SHARE_URL_HU: string;
  SHARE_URL_INTL: string;
  PUSH_SERVICE_URL: string;
  /** Maps and places web service: script address and web key (no script is loaded without a key). */
  MAPS_SCRIPT_URL: string;
  MAPS_KEY: string;
  /** Waze's link service (https): it opens the app when installed and its web page otherwise. */
  WAZE_LINK_URL: string;
}
