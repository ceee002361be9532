import { defineScreen, type ScreenModule } from '../shell/screen.ts';

// Frames only for now; the screens' moments come with their own work.
export const municipios = defineScreen({ id: 'municipios' });
export const municipio_destaques = defineScreen({ id: 'municipio_destaques' });
export const municipio_todas = defineScreen({ id: 'municipio_todas' });
export const municipio_info = defineScreen({ id: 'municipio_info' });
export const municipio_sobre = defineScreen({ id: 'municipio_sobre' });
export const municipio_historia = defineScreen({ id: 'municipio_historia' });
export const municipio_letras = defineScreen({ id: 'municipio_letras' });
export const municipio_video = defineScreen({ id: 'municipio_video' });
export const municipio_imagens = defineScreen({ id: 'municipio_imagens' });
export const municipio_imagem = defineScreen({ id: 'municipio_imagem' });

export const screens: readonly ScreenModule[] = [
  municipios,
  municipio_destaques,
  municipio_todas,
  municipio_info,
  municipio_sobre,
  municipio_historia,
  municipio_letras,
  municipio_video,
  municipio_imagens,
  municipio_imagem,
];
