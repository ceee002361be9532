/*
 * Maps the icon names used by the catalogue's tabs and right-hand header controls to icon strings;
 * the `Record` types make a name without an icon a compile error.
 */
import * as icons from '../img/icons.ts';
import type { RightControl, TabIcon } from './catalogue.ts';

export const TAB_ICONS: Record<TabIcon, string> = {
  municipalities: icons.ICON_MUNICIPALITIES,
  list: icons.ICON_LIST,
  pin: icons.ICON_PIN,
  more: icons.ICON_MORE,
  services: icons.ICON_SERVICES,
  video: icons.ICON_VIDEO,
  images: icons.ICON_IMAGES,
  map: icons.ICON_MAP,
  info: icons.ICON_INFO,
};

export const RIGHT_ICONS: Record<RightControl, string> = {
  settings: icons.ICON_GEAR,
  add: icons.ICON_PIN,
  search: icons.ICON_SEARCH,
  share: icons.ICON_SHARE,
};
