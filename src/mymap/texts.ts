/**
 * The texts of the My Map screens that the shared tables do not hold, and the notice of a change
 * that was not made.
 */
import { textTable } from '../../shared/text-table.ts';
import type { ScreenContext } from '../shell/screen.ts';
import type { FailureReason } from './store.ts';

/** Fixed texts, the same in both languages. */
export const FIXED = {
  apagarRoteiro: 'Apagar roteiro?',
  apagarRoteiroTexto: 'Você tem certeza que deseja apagar esse roteiro?',
  apagarAtracao: 'Apagar atração?',
  apagarAtracaoTexto: 'Você tem certeza que deseja apagar essa atração do roteiro?',
  sim: 'Sim',
  cancelar: 'Cancelar',
  ordenar: 'Ordenar',
} as const;

/** What the screens say when the stored itineraries cannot be read or a change could not be stored. */
export const NOTICES = textTable(
  {
    unreadable: 'Não foi possível ler os roteiros salvos.',
    writeRefused: 'Não foi possível salvar: o armazenamento do aparelho está cheio.',
    startAfresh: 'Começar do zero',
    startAfreshHeading: 'Começar do zero?',
    startAfreshText:
      'Os roteiros salvos neste aparelho não podem ser lidos. Começar do zero os substitui por uma lista vazia.',
    startAfreshYes: 'Começar do zero',
    startAfreshNo: 'Cancelar',
    deleteItinerary: 'Apagar roteiro',
    removeStop: 'Apagar atração',
    clearPosition: 'Limpar',
    changeSign: 'Trocar o sinal',
    position: 'Posição',
  },
  {
    unreadable: 'The saved guides could not be read.',
    writeRefused: 'Could not save: the device storage is full.',
    startAfresh: 'Start afresh',
    startAfreshHeading: 'Start afresh?',
    startAfreshText:
      'The guides saved on this device cannot be read. Starting afresh replaces them with an empty list.',
    startAfreshYes: 'Start afresh',
    startAfreshNo: 'Cancel',
    deleteItinerary: 'Delete guide',
    removeStop: 'Delete attraction',
    clearPosition: 'Clear',
    changeSign: 'Change sign',
    position: 'Position',
  },
);

export const notices = (ctx: ScreenContext) => NOTICES[ctx.language.current()];

/** Tells the user why a change was not made; an index that names nothing needs no word. */
export function reportFailure(ctx: ScreenContext, reason: FailureReason): void {
  if (reason === 'write-refused') ctx.ui.toast(notices(ctx).writeRefused);
  else if (reason === 'unreadable') ctx.ui.toast(notices(ctx).unreadable);
}
