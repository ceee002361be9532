import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const inicial = defineScreen({ id: 'inicial' });

export const screens: readonly ScreenModule[] = [inicial];
