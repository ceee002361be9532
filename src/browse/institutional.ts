import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const oquee = defineScreen({ id: 'oquee' });
export const apoio = defineScreen({ id: 'apoio' });
export const creditos = defineScreen({ id: 'creditos' });

export const screens: readonly ScreenModule[] = [oquee, apoio, creditos];
