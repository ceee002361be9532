import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const busca = defineScreen({ id: 'busca' });

export const screens: readonly ScreenModule[] = [busca];
