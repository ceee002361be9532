/** Every screen module of the app, all loaded at once, for tests that boot the whole app. */
import { FIRST_SCREENS, LATER_SCREENS } from '../screens.ts';
import type { ScreenModule } from '../shell/screen.ts';

const later = await Promise.all(LATER_SCREENS.map((group) => group.load()));

export const ALL_SCREENS: readonly ScreenModule[] = [...FIRST_SCREENS, ...later.flat()];
