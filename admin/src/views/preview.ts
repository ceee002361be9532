import { html } from 'htm/preact';
import { useRef, useState } from 'preact/hooks';
import { useWorkspace } from '../context.ts';

/** The visitor app's keys that make it skip its first screen or show cached slides. */
const APP_START_KEYS = ['idioma_escolhido', 'banners_home', 'banners_categoria'];

/** The visitor app on the draft, in a phone-sized frame. */
export function PreviewView(props: { path: string }) {
  const { t } = useWorkspace();
  const frame = useRef<HTMLIFrameElement>(null);
  // The app in the frame shares this origin's storage: forgetting its start keys shows its language
  // choice again, which fetches the draft's highlights anew.
  const restart = () => {
    for (const key of APP_START_KEYS) localStorage.removeItem(key);
    frame.current?.contentWindow?.location.replace(props.path);
  };
  const [source] = useState(() => {
    for (const key of APP_START_KEYS) localStorage.removeItem(key);
    return props.path;
  });
  return html`<section class="preview">
    <div class="preview-side">
      <h2>${t('preview')}</h2>
      <p>${t('previewHint')}</p>
      <button type="button" onClick=${restart}>${t('restartPreview')}</button>
    </div>
    <div class="phone">
      <iframe ref=${frame} title=${t('preview')} src=${source} width="360" height="740"></iframe>
    </div>
  </section>`;
}
