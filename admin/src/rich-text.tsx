import { Editor, Extension, type Extensions } from '@tiptap/core';
import Bold from '@tiptap/extension-bold';
import Document from '@tiptap/extension-document';
import Image from '@tiptap/extension-image';
import Italic from '@tiptap/extension-italic';
import Paragraph from '@tiptap/extension-paragraph';
import Text from '@tiptap/extension-text';
import StarterKit from '@tiptap/starter-kit';
import { useEffect, useRef, useState } from 'preact/hooks';
import { faultsAt, type Path, useFaults, useWorkspace } from './context.ts';
import { Faults } from './faults.tsx';
import { cleanHtml } from './sanitize.ts';

let editorCount = 0;

/** Made anew for each editor: Tiptap binds an extension to the editor it is given to. */
const longText = (): Extensions => [
  StarterKit.configure({
    heading: false,
    blockquote: false,
    code: false,
    codeBlock: false,
    horizontalRule: false,
    strike: false,
    underline: false,
    link: {
      openOnClick: false,
      autolink: false,
      HTMLAttributes: { target: null, rel: null, class: null },
    },
  }),
  Image,
];

/** Enter would start a second line, which a title does not have. */
const oneLineKeys = () =>
  Extension.create({
    name: 'oneLine',
    addKeyboardShortcuts: () => ({ Enter: () => true, 'Shift-Enter': () => true, 'Mod-Enter': () => true }),
  });

/**
 * A title's line: one paragraph of text, bold and italic. Its emphasis is written as the content writes
 * it, `<b>` and `<i>`, so an edited title keeps the form of the others.
 */
const oneLine = (): Extensions => [
  Document.extend({ content: 'paragraph' }),
  Paragraph,
  Text,
  Bold.extend({ renderHTML: ({ HTMLAttributes }) => ['b', HTMLAttributes, 0] }),
  Italic.extend({ renderHTML: ({ HTMLAttributes }) => ['i', HTMLAttributes, 0] }),
  oneLineKeys(),
];

/** The one paragraph of a line holds the title; it is stored without the paragraph around it. */
function lineMarkup(markup: string): string {
  return markup.replace(/^<p>/, '').replace(/<\/p>$/, '');
}

/**
 * The long texts: a ProseMirror editor (Tiptap) that knows only what the app shows (paragraphs, bold,
 * italic, lists, links, pictures), and whose markup goes through the same allow-list on every change.
 * With `inline`, a title's one line with bold and italic only.
 */
export function RichText(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  path: Path;
  lang: string;
  inline?: boolean;
}) {
  const { t } = useWorkspace();
  const id = useRef(`rich-${++editorCount}`).current;
  const box = useRef<HTMLDivElement>(null);
  const editor = useRef<Editor | undefined>(undefined);
  // What this editor has sent up lately: the form's value lags behind fast typing, and an older one
  // coming back down must not overwrite what was typed since.
  const sent = useRef<string[]>([props.value]);
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;
  const [, redraw] = useState(0);

  useEffect(() => {
    const created = new Editor({
      element: box.current,
      content: cleanHtml(props.value),
      // Its few rules are in the workspace's style sheet: the page's policy refuses inline styles.
      injectCSS: false,
      extensions: props.inline ? oneLine() : longText(),
      editorProps: {
        attributes: {
          class: props.inline ? 'editable one-line' : 'editable',
          role: 'textbox',
          'aria-multiline': props.inline ? 'false' : 'true',
          'aria-labelledby': `${id}-label`,
          lang: props.lang,
        },
      },
      onUpdate: ({ editor: changed }) => {
        const markup = props.inline ? lineMarkup(changed.getHTML()) : changed.getHTML();
        const value = changed.isEmpty ? '' : cleanHtml(markup);
        sent.current = [...sent.current.slice(-49), value];
        onChange.current(value);
      },
      onSelectionUpdate: () => redraw((n) => n + 1),
    });
    editor.current = created;
    return () => created.destroy();
  }, []);

  // A value that comes from outside (another version taken, a record loaded) replaces the text.
  useEffect(() => {
    if (!sent.current.includes(props.value)) {
      sent.current = [props.value];
      editor.current?.commands.setContent(cleanHtml(props.value), { emitUpdate: false });
    }
  }, [props.value]);

  const run = (command: (chain: ReturnType<Editor['chain']>) => ReturnType<Editor['chain']>) => {
    if (editor.current) command(editor.current.chain().focus()).run();
  };
  const link = () => {
    const current = editor.current?.getAttributes('link').href as string | undefined;
    const address = prompt(t('linkAddress'), current ?? 'https://');
    if (address === null) return;
    if (address === '') run((chain) => chain.unsetLink());
    else if (/^(https?:|mailto:)/i.test(address)) run((chain) => chain.setLink({ href: address }));
  };
  const active = (name: string) => (editor.current?.isActive(name) ? 'true' : 'false');
  const faulty = faultsAt(useFaults(), props.path).length > 0;
  const tool = (label: string, name: string, content: string, action: () => void) => (
    <button type="button" title={label} aria-pressed={active(name)} onClick={action}>
      <span aria-hidden="true">{content}</span>
      <span class="visually-hidden">{label}</span>
    </button>
  );
  return (
    <div class={`field rich${faulty ? ' faulty' : ''}`}>
      <span class="label" id={`${id}-label`}>
        {props.label}
      </span>
      <div class="toolbar" role="toolbar" aria-label={props.label}>
        {tool(t('bold'), 'bold', 'B', () => run((chain) => chain.toggleBold()))}
        {tool(t('italic'), 'italic', 'I', () => run((chain) => chain.toggleItalic()))}
        {props.inline ? null : (
          <>
            {tool(t('bulletList'), 'bulletList', '•', () => run((chain) => chain.toggleBulletList()))}
            {tool(t('numberedList'), 'orderedList', '1.', () => run((chain) => chain.toggleOrderedList()))}
            {tool(t('link'), 'link', t('link'), link)}
          </>
        )}
      </div>
      <div ref={box} class="rich-box"></div>
      <Faults path={props.path} />
    </div>
  );
}
