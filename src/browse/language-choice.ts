import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const escolhe_idioma = defineScreen({ id: 'escolhe_idioma' });
export const configuracoes = defineScreen({ id: 'configuracoes' });

export const screens: readonly ScreenModule[] = [escolhe_idioma, configuracoes];
