import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const meumapa_inicial = defineScreen({ id: 'meumapa_inicial' });
export const meumapa_roteiros_add = defineScreen({ id: 'meumapa_roteiros_add' });
export const meumapa_roteiros = defineScreen({ id: 'meumapa_roteiros' });
export const meumapa_roteiro = defineScreen({ id: 'meumapa_roteiro' });
export const meumapa_ordena_roteiro = defineScreen({ id: 'meumapa_ordena_roteiro' });
export const meumapa_apaga_verbete_roteiro = defineScreen({ id: 'meumapa_apaga_verbete_roteiro' });

export const screens: readonly ScreenModule[] = [
  meumapa_inicial,
  meumapa_roteiros_add,
  meumapa_roteiros,
  meumapa_roteiro,
  meumapa_ordena_roteiro,
  meumapa_apaga_verbete_roteiro,
];
