import { useRef } from 'preact/hooks';
import { useWorkspace } from '../context.ts';

/** The visitor app on the draft, in a phone-sized frame. */
export function PreviewView(props: { path: string }) {
  const { t } = useWorkspace();
  const frame = useRef<HTMLIFrameElement>(null);
  // The app in the frame keeps its stored values in memory: a new load starts at its language choice.
  const restart = () => frame.current?.contentWindow?.location.replace(props.path);
  return (
    <section class="preview">
      <div class="preview-side">
        <h2>{t('preview')}</h2>
        <p>{t('previewHint')}</p>
        <button type="button" onClick={restart}>
          {t('restartPreview')}
        </button>
      </div>
      <div class="phone">
        <iframe ref={frame} title={t('preview')} src={props.path} width="360" height="740"></iframe>
      </div>
    </section>
  );
}
