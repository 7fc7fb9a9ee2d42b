import { addIcons } from 'ionicons';

/**
 * The app's own icons are painted by the style sheet (a mask over the text colour). Registering
 * their names with an empty picture stops ion-icon from looking them up in its own set.
 */
const CUSTOM_ICONS = [
  'attend',
  'calendar',
  'cancel',
  'cancel-red',
  'close',
  'cog',
  'edit',
  'eye',
  'home',
  'information',
  'messages',
  'participants',
  'plus-circle',
  'plus-circle-green',
  'question',
  'search',
  'share',
  'sign-out',
  'stopwatch',
  'trash',
  'user',
  'down',
  'up',
  'left',
  'right',
  'location',
  'minus-circle-orange',
  'address-card',
  'address-card-filled',
  'money',
  'shopping-cart',
  ...['home', 'calendar', 'classes', 'messages', 'search', 'menu'].flatMap((tab) => [`tab-${tab}`, `tab-${tab}-filled`]),
];
const EMPTY = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';

export function registerCustomIcons(): void {
  addIcons(Object.fromEntries(CUSTOM_ICONS.map((name) => [`custom-${name}`, EMPTY])));
}
