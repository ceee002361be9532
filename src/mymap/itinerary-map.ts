import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const meumapa_mapa_roteiro = defineScreen({ id: 'meumapa_mapa_roteiro' });
export const meumapa_rota_roteiro = defineScreen({ id: 'meumapa_rota_roteiro' });

export const screens: readonly ScreenModule[] = [meumapa_mapa_roteiro, meumapa_rota_roteiro];
