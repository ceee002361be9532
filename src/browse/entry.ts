import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const verbete = defineScreen({ id: 'verbete' });
export const verbete_servico = defineScreen({ id: 'verbete_servico' });
export const verbete_imagens = defineScreen({ id: 'verbete_imagens' });
export const verbete_imagem = defineScreen({ id: 'verbete_imagem' });
export const verbete_video = defineScreen({ id: 'verbete_video' });

export const screens: readonly ScreenModule[] = [
  verbete,
  verbete_servico,
  verbete_imagens,
  verbete_imagem,
  verbete_video,
];
