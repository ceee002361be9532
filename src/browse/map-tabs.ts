import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const verbete_mapa = defineScreen({ id: 'verbete_mapa' });
export const municipio_mapa = defineScreen({ id: 'municipio_mapa' });

export const screens: readonly ScreenModule[] = [verbete_mapa, municipio_mapa];
