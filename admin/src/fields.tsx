/*
 * Provides the controls the record forms are built from: texts, pictures, lists, choices and the
 * typed list of a form's parts. The record's fields keep no copy of their value; they show what
 * their props hold and hand a new value to onChange, so the form above owns the data. The path
 * given to a field locates it in the record: with it the field finds its faults and, for plain
 * inputs, its rules in the contexts the form provides. Lists and paired texts extend or pass on
 * these same pieces, and never alter the value they were given.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { ruleAt } from '../../shared/field-rules.ts';
import { api, type Localized, mediaAddress } from './api.ts';
import { faultsAt, type Path, useFaults, useRules, useWorkspace } from './context.ts';
import { Faults } from './faults.tsx';
import { LibraryPicker } from './library.tsx';
import { refusalText } from './refusal.ts';
import { RichText } from './rich-text.tsx';

let fieldCount = 0;
/**
 * The counter moves at every render, but the ref keeps the number of the first one, so an
 * element's id stays the same and its label keeps pointing to it. Gaps in the numbers mean
 * nothing.
 */
const useId = () => useRef(`field-${++fieldCount}`).current;

/**
 * A labelled input of a form outside a record (signing in, a new account, a new record's first
 * fields): the input takes every other attribute it is given as it stands.
 */
export function InputField({
  id,
  label,
  onValue,
  ...input
}: { id: string; label: string; onValue: (value: string) => void } & Omit<
  JSX.InputHTMLAttributes<HTMLInputElement>,
  'id' | 'onInput'
>) {
  // The type leaves onInput out of the accepted attributes, because the one set here turns the
  // event into a plain text for onValue.
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        {...input}
        onInput={(event: Event) => onValue((event.target as HTMLInputElement).value)}
      />
    </div>
  );
}

/**
 * A one-line text of a record, marked as faulty when the server's faults name its path or anything
 * inside it.
 */
export function TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  path: Path;
  lang?: string;
  type?: string;
}) {
  const id = useId();
  const faulty = faultsAt(useFaults(), props.path).length > 0;
  const rules = useRules();
  const email = ruleAt(rules, props.path, 'email');
  // An explicit type wins; without one, a field under an "email" rule becomes an email input, and
  // the "required" rule is likewise left to the browser's own check.
  return (
    <div class={`field${faulty ? ' faulty' : ''}`}>
      <label for={id}>{props.label}</label>
      <input
        id={id}
        type={props.type ?? (email ? 'email' : 'text')}
        required={ruleAt(rules, props.path, 'required')}
        lang={props.lang}
        value={props.value}
        aria-invalid={faulty ? 'true' : undefined}
        onInput={(event: Event) => props.onChange((event.target as HTMLInputElement).value)}
      />
      <Faults path={props.path} />
    </div>
  );
}

/**
 * A text in both languages, side by side: `rich` for a long text, `line` for a title's one line of
 * markup, plain text otherwise.
 */
export function LocalizedField(props: {
  label: string;
  value: Localized;
  onChange: (value: Localized) => void;
  path: Path;
  rich?: boolean;
  line?: boolean;
}) {
  const { t } = useWorkspace();
  // Builds the control for one language. Its path ends in "pt" or "en", so a fault in one language
  // is shown only beside that side.
  const side = (lang: 'pt' | 'en') => {
    const label = `${props.label} (${lang === 'pt' ? t('portuguese') : t('english')})`;
    // The other language is copied over unchanged: typing "C" on the English side of { pt: "A",
    // en: "B" } reports { pt: "A", en: "C" }.
    const change = (text: string) => props.onChange({ ...props.value, [lang]: text });
    // When both flags are set, rich wins, since inline is true only without it.
    return props.rich || props.line ? (
      <RichText
        label={label}
        value={props.value[lang]}
        onChange={change}
        path={[...props.path, lang]}
        lang={lang}
        inline={!props.rich}
      />
    ) : (
      <TextField
        label={label}
        value={props.value[lang]}
        onChange={change}
        path={[...props.path, lang]}
        lang={lang}
      />
    );
  };
  return (
    <div class="pair">
      {side('pt')}
      {side('en')}
    </div>
  );
}

/**
 * The two media names of one picture, the full file and its small version, as an upload or a pick
 * from the library reports them.
 */
export interface Uploaded {
  file: string;
  thumb: string;
}

/**
 * Sends a chosen picture at once and reports its names; placing them in the record is the caller's
 * part. A failure is caught here and shown beside the button.
 */
export function UploadButton({
  onUploaded,
  label,
}: {
  onUploaded: (uploaded: Uploaded) => void;
  label?: string;
}) {
  const { t, language } = useWorkspace();
  const [state, setState] = useState<'idle' | 'busy' | 'refused'>('idle');
  const [refusal, setRefusal] = useState('');
  const id = useId();
  const chosen = async (event: Event) => {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Closing the file window without a choice leaves the state as it was.
    if (!file) return;
    setState('busy');
    try {
      const uploaded = await api.upload<Uploaded>(
        `draft/pictures?name=${encodeURIComponent(file.name)}`,
        file,
      );
      setState('idle');
      onUploaded(uploaded);
    } catch (error) {
      setRefusal(refusalText(language, error));
      setState('refused');
    } finally {
      // Emptied after success and failure alike: a browser reports no change when the same file is
      // chosen twice, so a second try with it would otherwise do nothing.
      input.value = '';
    }
  };
  return (
    <span class="upload">
      <label for={id} class="button">
        {state === 'busy' ? t('uploading') : (label ?? t('upload'))}
      </label>
      <input
        id={id}
        type="file"
        accept="image/jpeg,image/png,image/webp"
        class="visually-hidden"
        onChange={chosen}
      />
      {state === 'refused' ? (
        <span role="alert" class="fault-text">
          {refusal}
        </span>
      ) : null}
    </span>
  );
}

/** A picture named by its media file, with a button to upload another in its place. */
export function PictureField(props: {
  label: string;
  value: string;
  /**
   * The second argument carries both names, so that a form with separate fields for the picture
   * and its small version can fill them together.
   */
  onChange: (name: string, uploaded?: Uploaded) => void;
  path: Path;
  useThumb?: boolean;
}) {
  // Names the group rather than one input, because the row holds several controls that share this
  // label.
  const labelId = useId();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a named group, kept a div: a fieldset would bring its own frame and spacing into the picture row
    <div class="field picture" role="group" aria-labelledby={labelId}>
      <span class="label" id={labelId}>
        {props.label}
      </span>
      <div class="picture-row">
        {props.value ? <img src={mediaAddress(props.value)} alt="" /> : null}
        <code>{props.value || '—'}</code>
        <UploadButton
          onUploaded={(uploaded: Uploaded) =>
            props.onChange(props.useThumb ? uploaded.thumb : uploaded.file, uploaded)
          }
        />
        <LibraryPicker
          onPicked={(picked: Uploaded) => props.onChange(props.useThumb ? picked.thumb : picked.file, picked)}
        />
      </div>
      <Faults path={props.path} />
    </div>
  );
}

/** An ordered list: each row can move up or down or go; new rows come at the end. */
export function ListEditor<T>(props: {
  label: string;
  items: readonly T[];
  onChange: (items: T[]) => void;
  path: Path;
  /**
   * Draws one item. Its update callback takes the whole new item and puts it in the place of the
   * old one; the other rows keep theirs.
   */
  row: (item: T, update: (item: T) => void, index: number) => ComponentChildren;
  rowLabel: (item: T, index: number) => string;
  /**
   * Without it the list has no "add" button; extra can then offer another way to add rows.
   */
  make?: () => T;
  extra?: ComponentChildren;
}) {
  const { t } = useWorkspace();
  const items = [...props.items];
  // Takes the row out, then puts it in at its new place: moving 2 to 1 in [a, b, c] leaves [a, b],
  // then gives [a, c, b]. The work is done on a copy, as the items belong to the form.
  const move = (from: number, to: number) => {
    const next = [...items];
    const [item] = next.splice(from, 1);
    // No row at that index: nothing is reported, and the list stays as it is.
    if (item === undefined) return;
    next.splice(to, 0, item);
    props.onChange(next);
  };
  // Held in a constant so that the check for its presence still counts for the compiler inside the
  // click handler.
  const make = props.make;
  return (
    <fieldset class="list">
      <legend>{props.label}</legend>
      <Faults path={props.path} exact={true} />
      <ol>
        {items.map((item, index) => {
          // Goes into the labels of the row's buttons; for a screen reader the arrows of all rows
          // would otherwise sound alike.
          const name = props.rowLabel(item, index);
          return (
            <li class="list-row">
              <div class="row-tools">
                <span class="row-number">{index + 1}</span>
                <button
                  type="button"
                  aria-label={`${t('moveUp')}: ${name}`}
                  disabled={index === 0}
                  onClick={() => move(index, index - 1)}
                >
                  ↑
                </button>
                <button
                  type="button"
                  aria-label={`${t('moveDown')}: ${name}`}
                  disabled={index === items.length - 1}
                  onClick={() => move(index, index + 1)}
                >
                  ↓
                </button>
                <button
                  type="button"
                  aria-label={`${t('remove')}: ${name}`}
                  onClick={() => props.onChange(items.filter((_, i) => i !== index))}
                >
                  ✕
                </button>
              </div>
              <div class="row-body">
                {props.row(
                  item,
                  (changed) => props.onChange(items.map((old, i) => (i === index ? changed : old))),
                  index,
                )}
              </div>
            </li>
          );
        })}
      </ol>
      {make ? (
        <button type="button" onClick={() => props.onChange([...items, make()])}>
          {t('add')}
        </button>
      ) : null}
      {props.extra}
    </fieldset>
  );
}

/** Choice of keys from a list (categories, municipalities), in the list's order. */
export function KeyChoice(props: {
  label: string;
  options: ReadonlyArray<{ key: string; name: string }>;
  value: readonly string[];
  onChange: (value: string[]) => void;
  path: Path;
}) {
  // A newly ticked key goes to the end of the value, whatever the place of its box; unticking
  // removes it and keeps the order of the rest.
  const toggle = (key: string, on: boolean) =>
    props.onChange(on ? [...props.value, key] : props.value.filter((k) => k !== key));
  // Keys in the value that no option has are shown as text without a box, so they stay visible and
  // remain in the value when others are toggled.
  return (
    <fieldset class="choices">
      <legend>{props.label}</legend>
      {props.options.map((option) => (
        <label class="choice">
          <input
            type="checkbox"
            checked={props.value.includes(option.key)}
            onChange={(event: Event) => toggle(option.key, (event.target as HTMLInputElement).checked)}
          />
          {option.name}
        </label>
      ))}
      {props.value
        .filter((key) => !props.options.some((option) => option.key === key))
        .map((key) => (
          <span class="choice unknown">{key}</span>
        ))}
      <Faults path={props.path} />
    </fieldset>
  );
}

/**
 * A choice of one record by its key. A value that is not among the options, such as that of a
 * removed record or before the options have loaded, gets an option of its own, so the select shows
 * what the record really holds.
 */
export function EntrySelect(props: {
  label: string;
  value: string;
  options: ReadonlyArray<{ key: string; name: string }>;
  onChange: (key: string) => void;
  path: Path;
}) {
  const id = useId();
  return (
    <div class="field">
      <label for={id}>{props.label}</label>
      <select
        id={id}
        value={props.value}
        onChange={(event: Event) => props.onChange((event.target as HTMLSelectElement).value)}
      >
        {props.options.some((option) => option.key === props.value) ? null : (
          <option value={props.value}>{props.value}</option>
        )}
        {props.options.map((option) => (
          <option value={option.key}>{option.name}</option>
        ))}
      </select>
      <Faults path={props.path} />
    </div>
  );
}

/** One part of a form: the fields it edits, and how it shows them. */
export interface FormPart<Field extends string, Props> {
  /**
   * The compiler counts these names to see which fields are covered; show is not checked against
   * them.
   */
  readonly fields: readonly Field[];
  readonly show: (props: Props) => ComponentChildren;
}

/**
 * The parts of a form, in their order; the compiler holds them to edit every field of the record, so a
 * field added to the content format is named here until the form shows it.
 */
export function formParts<Field extends string>() {
  // Called in two steps, formParts<Field>()(parts), so that Field is given by hand while the exact
  // parts are inferred. With fields "a" and "b" and parts naming only "a", the argument would also
  // need a property missing: "b", which the list lacks, and the compile error names it. The
  // brackets around Exclude make the test for never work on the whole union. At run time the parts
  // come back untouched.
  return <const Parts extends readonly FormPart<Field, never>[]>(
    parts: Parts &
      ([Exclude<Field, Parts[number]['fields'][number]>] extends [never]
        ? unknown
        : { missing: Exclude<Field, Parts[number]['fields'][number]> }),
  ) => parts;
}
