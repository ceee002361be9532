import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const categoria = defineScreen({ id: 'categoria' });
export const categoria_selecionadas = defineScreen({ id: 'categoria_selecionadas' });
export const categoria_todas = defineScreen({ id: 'categoria_todas' });

export const screens: readonly ScreenModule[] = [categoria, categoria_selecionadas, categoria_todas];
