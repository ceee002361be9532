import type { SidePanelModule } from './screen.ts';

/** The side menu: built once at start, filled in the current language before every opening. */
export const sideMenu: SidePanelModule = {
  build() {},
  beforeOpen() {},
};
