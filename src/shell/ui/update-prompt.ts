import './update-prompt.css';
import { button } from './element.ts';

export interface UpdatePromptLabels {
  message: string;
  reload: string;
  later: string;
}

/**
 * Offers a new version of the app: a bar over the foot of the screen, announced politely,
 * that never takes the focus from what the user is doing. "Later" only hides it; the new
 * version then starts with the next opening of the app.
 */
export function showUpdatePrompt(host: HTMLElement, labels: UpdatePromptLabels, reload: () => void): void {
  host.querySelector('.update-prompt')?.remove();
  const bar = document.createElement('div');
  bar.className = 'update-prompt';
  bar.setAttribute('role', 'status');
  const message = document.createElement('p');
  message.className = 'update-prompt-text';
  message.textContent = labels.message;
  const reloadButton = button('button', labels.reload);
  const laterButton = button('button quiet', labels.later);
  reloadButton.addEventListener('click', () => {
    reloadButton.disabled = true;
    reload();
  });
  laterButton.addEventListener('click', () => bar.remove());
  const row = document.createElement('div');
  row.className = 'update-prompt-buttons';
  row.append(laterButton, reloadButton);
  bar.append(message, row);
  host.append(bar);
}
