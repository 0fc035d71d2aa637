// The editors of a skill's settings form, one per schema field, chosen by type, options and whether
// the options come from the service. The host keeps the values and the loaded options.
import { Fragment, useId, useLayoutEffect, useRef } from 'react';
import type { CSSProperties, MutableRefObject, ReactNode, RefObject } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { handFocusOn } from '../../../ui/focus';
import { AppSwitch, Spinner } from '../../../ui/kit';
import { INPUT_PAD_V, radius, textCss, type ColorTokens } from '../../../ui/theme';
import { PhoneField } from '../../auth';
import { isRecord } from '../records';
import { readTruthValue } from './flags';
import { applyDigitMask, maskOfType, maskPlaceholder } from './mask';
import { useMaskedCaret } from './maskedCaret';
import { OPTION_CHIP_MAX, OptionSelect, optionText, type PickerOption } from './OptionSelect';
import { schemaOptions } from './options';
import {
  fieldKey,
  fieldType,
  isSecretField,
  localizedLabel,
  SECRET_MASK,
  type ConfigValues,
  type SkillConfigField,
} from './schema';

/**
 * Draws a settings form from a schema and a record of values. It stores no value itself: an edit
 * goes up through onChange and comes back as a prop on the next render. For a field with a key,
 * SkillConfigFields gathers the value, loaded options and load state, and TopLevelEditor turns
 * them into a list, a loading line, a picker or a SingleEditor, which also draws the cells of
 * ListEditor's rows. editorKind repeats TopLevelEditor's choice so that FieldSlot can remount on a
 * change of editor and carry the focus over, so the two must stay in step. That hand-over needs
 * its order: FocusWitness writes the shared held ref in its cleanup, then FieldSlot's layout
 * effect reads it.
 */
export type OptionLoadState = 'loading' | 'error';

/**
 * The three records are looked up by field key. A key absent from dynState is neither loading nor
 * failed, so its field shows the editor of its own type, as a field waiting for its turn to load
 * does.
 */
export interface SkillConfigFieldsProps {
  fields: readonly SkillConfigField[];
  values: ConfigValues;
  onChange: (key: string, value: unknown) => void;
  palette: Readonly<ColorTokens>;
  dynOptions?: Readonly<Record<string, readonly PickerOption[]>>;
  dynState?: Readonly<Record<string, OptionLoadState>>;
}

/**
 * Keys come from the schema, so one such as "constructor" must not pick up a member inherited from
 * Object.prototype. An undefined record gives false, which is what makes the non-null assertions
 * on dynOptions and dynState below hold.
 */
const own = (record: object | undefined, key: string) =>
  record !== undefined && Object.prototype.hasOwnProperty.call(record, key);

export function SkillConfigFields({
  fields,
  values,
  onChange,
  palette,
  dynOptions,
  dynState,
}: SkillConfigFieldsProps) {
  return (
    <div data-testid="skill-config-fields" style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      {fields.map((field, index) => {
        const key = fieldKey(field);
        // A field without a usable key has nowhere to store a value, so it is left out while its
        // neighbours are still drawn.
        if (key === null) return null;
        const value = own(values, key) ? values[key] : undefined;
        const loaded = own(dynOptions, key) ? dynOptions![key] : undefined;
        const state = own(dynState, key) ? dynState![key] : undefined;
        // The index in the React key keeps two fields with the same schema key apart as elements.
        // They would still read and write the same entry of values.
        return (
          <FieldSlot key={`${index}:${key}`} fieldKey={key} kind={editorKind(field, loaded, state)}>
            <TopLevelEditor
              field={field}
              fieldKey={key}
              value={value}
              onChange={(next) => onChange(key, next)}
              palette={palette}
              loaded={loaded}
              state={state}
            />
          </FieldSlot>
        );
      })}
    </div>
  );
}

/**
 * The kind serves as a React key in FieldSlot, so a new kind means a fresh editor. All the forms
 * of SingleEditor share 'single', and a change among them does not count as a change of editor.
 */
type EditorKind = 'list' | 'loading' | 'picker' | 'single';

/** Which editor a top-level field shows, as `TopLevelEditor` chooses it. */
function editorKind(
  field: SkillConfigField,
  loaded: readonly PickerOption[] | undefined,
  state: OptionLoadState | undefined,
): EditorKind {
  // A list wins over everything else: options_source on a list field has no effect on its editor.
  if (fieldType(field) === 'list') return 'list';
  const fromService = readTruthValue(field.options_source);
  // Loading is tested before the loaded options, so a reload hides a picker that already has some.
  if (fromService && state === 'loading') return 'loading';
  // An empty loaded list does not count as a picker, since there would be nothing to choose; the
  // field falls back to an editor the person can type into.
  if (fromService && loaded && loaded.length > 0) return 'picker';
  return 'single';
}

/** Notes, as the editor it stands in leaves the page, whether the focus was in the field. */
function FocusWitness({
  slot,
  held,
}: {
  slot: RefObject<HTMLDivElement | null>;
  held: MutableRefObject<boolean>;
}) {
  // The effect does nothing on mount; the work is in its cleanup. Both dependencies are refs with
  // a stable identity, so the cleanup runs when the witness is unmounted and not on ordinary
  // renders. It has to be a layout effect: a passive one would be cleaned up after the editor's
  // nodes, and the focus with them, were gone.
  useLayoutEffect(
    () => () => {
      const active = document.activeElement;
      // The comparison with true turns a slot that is already detached, whose contains call yields
      // undefined, into a plain false.
      held.current = active !== null && slot.current?.contains(active) === true;
    },
    [slot, held],
  );
  return null;
}

/**
 * One field's place in the form. Its editor changes while its options load (the input, the
 * loading line, the picker): the focus that was in the editor left goes on to the one drawn in its
 * place, so the person typing into a field that turns to loading is not left on the page's body.
 */
function FieldSlot({
  fieldKey: key,
  kind,
  children,
}: {
  fieldKey: string;
  kind: EditorKind;
  children: ReactNode;
}) {
  const slot = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because it is written in the middle of a commit and read later in the
  // same commit, and must not cause another render.
  const held = useRef(false);
  // React runs the cleanups of removed components before the layout effects of the same commit, so
  // held is up to date here. On the first mount it is still false and the focus is left alone.
  useLayoutEffect(() => {
    if (!held.current) return;
    // The note is used up at once, so one loss of focus moves the focus once and cannot do so
    // again at a later change of kind.
    held.current = false;
    const active = document.activeElement;
    // Removing the focused element leaves the body active. Anything else here means that the focus
    // has already found another place, and it is not taken from there.
    if (active && active !== document.body) return;
    // The first enabled input or button wins; the loading line has neither and is found by its
    // data-focus-rest mark. For a field that goes from input to loading to picker, the focus rests
    // on the status line, which lies inside the slot, so the witness sees it there and it moves on
    // again when the picker arrives.
    const next =
      slot.current?.querySelector<HTMLElement>('input:not([disabled]), button:not([disabled])') ??
      slot.current?.querySelector<HTMLElement>('[data-focus-rest]');
    next?.focus({ preventScroll: true });
  }, [kind]);
  // Keying the fragment by kind remounts the witness together with the editor, which is what
  // triggers the cleanup. The witness stands before the children so that its cleanup runs while
  // the editor's nodes are still in the page. While the kind stays the same the editor stays
  // mounted and keeps its focus and caret.
  return (
    <div ref={slot} data-field={key}>
      <Fragment key={kind}>
        <FocusWitness slot={slot} held={held} />
        {children}
      </Fragment>
    </div>
  );
}

/**
 * The branches below follow the same tests in the same order as editorKind. If only one of the two
 * changed, the editor could be swapped without a remount of the slot, and the focus would be lost.
 */
function TopLevelEditor({
  field,
  fieldKey: key,
  value,
  onChange,
  palette: c,
  loaded,
  state,
}: {
  field: SkillConfigField;
  fieldKey: string;
  value: unknown;
  onChange: (value: unknown) => void;
  palette: Readonly<ColorTokens>;
  loaded: readonly PickerOption[] | undefined;
  state: OptionLoadState | undefined;
}) {
  const { t, lang } = useI18n();
  const fromService = readTruthValue(field.options_source);
  const label = labelOf(field, key, lang);
  if (fieldType(field) === 'list') {
    return <ListEditor field={field} label={label} value={value} onChange={onChange} palette={c} />;
  }
  // The input is taken away while options load, so nothing can be typed that the arriving picker
  // might not offer.
  if (fromService && state === 'loading') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <FieldLabel palette={c}>{label}</FieldLabel>
        {/* Focusable from the code only: it holds the focus of the editor it replaced. */}
        <div
          role="status"
          tabIndex={-1}
          data-focus-rest=""
          style={{ display: 'flex', alignItems: 'center', gap: 10 }}
        >
          <Spinner color={c.textMuted} decorative />
          <span style={{ ...textCss('bodySmall'), color: c.textMuted }}>
            {t('skills_loading_options', 'Loading options…')}
          </span>
        </div>
      </div>
    );
  }
  if (fromService && loaded && loaded.length > 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <FieldLabel palette={c}>{label}</FieldLabel>
        <OptionSelect options={loaded} value={value} onChange={onChange} title={label} palette={c} />
      </div>
    );
  }
  // The manual-entry line depends on the error state alone. A load that succeeds with no options
  // gives the same input without the warning.
  return (
    <>
      <SingleEditor field={field} label={label} value={value} onChange={onChange} palette={c} />
      {fromService && state === 'error' ? (
        <p
          data-testid="options-manual"
          style={{ ...textCss('bodySmall'), color: c.warningInk, margin: '6px 0 0' }}
        >
          {t('skills_options_manual', 'Could not load the list; enter it manually.')}
        </p>
      ) : null}
    </>
  );
}

/** The resolved label, else the key; a required field adds " *" unless it is a switch. */
function labelOf(field: SkillConfigField, key: string, lang: string): string {
  // An empty label counts as none, because of the || operator. A date labelled "Day" with required
  // '1' becomes "Day *", while a required switch labelled "On" stays "On".
  const base = localizedLabel(field.label, lang) || key;
  return readTruthValue(field.required) && fieldType(field) !== 'boolean' ? `${base} *` : base;
}

function FieldLabel({
  children,
  palette: c,
  htmlFor,
  small = false,
}: {
  children: ReactNode;
  palette: Readonly<ColorTokens>;
  htmlFor?: string;
  small?: boolean;
}) {
  const style: CSSProperties = {
    ...textCss(small ? 'bodySmall' : 'label'),
    color: small ? c.textMuted : c.text,
    fontWeight: 600,
  };
  // A real label element is drawn only when there is one input to point at. Pickers, chips and the
  // phone field pass no htmlFor and receive the label text through their own title, aria-label or
  // inputLabel.
  return htmlFor ? (
    <label htmlFor={htmlFor} style={style}>
      {children}
    </label>
  ) : (
    <span style={style}>{children}</span>
  );
}

function HelpLine({ text, palette: c }: { text: string; palette: Readonly<ColorTokens> }) {
  // Returning nothing for an empty text also avoids the margin that an empty paragraph would leave
  // below the field.
  if (!text) return null;
  return <p style={{ ...textCss('bodySmall'), color: c.textMuted, margin: '6px 0 0' }}>{text}</p>;
}

/** A value as the text of an input: the empty text for null, missing and records. */
function inputText(value: unknown): string {
  return optionText(value);
}

/** A text input through a digit mask, its caret kept at the edit. */
function MaskedInput({
  id,
  mask,
  placeholder,
  text,
  onChange,
  style,
}: {
  id: string;
  mask: string;
  placeholder: string;
  text: string;
  onChange: (value: string) => void;
  style: CSSProperties;
}) {
  // The mask is applied on drawing as well as on editing, so a stored text that does not fit it is
  // shown masked, yet the stored value changes only with an edit.
  const shown = applyDigitMask(mask, text);
  const caret = useMaskedCaret(shown);
  return (
    <input
      ref={caret.ref}
      id={id}
      type="text"
      inputMode="numeric"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      autoComplete="off"
      placeholder={placeholder}
      value={caret.value}
      onChange={(event) => {
        // While an input method is composing, the half-finished text goes neither through the mask
        // nor to the host. The composition end handler below sends the finished text instead.
        if (caret.composed(event)) return;
        // The edit is noted before onChange, while the input still holds the raw text and the
        // caret of this event. onChange leads to a redraw with the masked text, after which that
        // position can no longer be read.
        caret.noteEdit(event);
        onChange(applyDigitMask(mask, event.target.value));
      }}
      onCompositionEnd={(event) => {
        // The composition is closed first, then the finished text takes the same two steps as an
        // ordinary edit: note the caret, then report the masked value.
        caret.endComposition();
        caret.noteEdit(event);
        onChange(applyDigitMask(mask, event.currentTarget.value));
      }}
      style={style}
    />
  );
}

function SingleEditor({
  field,
  label,
  value,
  onChange,
  palette: c,
  small = false,
}: {
  field: SkillConfigField;
  label: string;
  value: unknown;
  onChange: (value: unknown) => void;
  palette: Readonly<ColorTokens>;
  small?: boolean;
}) {
  const { t, lang } = useI18n();
  // The id is generated and not built from the field key, since the same key appears once in each
  // row of a list and the labels would otherwise point at the wrong input.
  const id = useId();
  const type = fieldType(field);
  const secret = isSecretField(field);
  // The description comes first and the help text is used only when the description resolves to
  // nothing.
  const help = localizedLabel(field.description, lang) || localizedLabel(field.help, lang);

  // The stored value may be a flag in another form, such as '1', and is read as a truth value.
  // Using the switch stores a real boolean; until then the stored value keeps its form, so an
  // untouched '' is still '' on saving.
  if (type === 'boolean') {
    return (
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            id={id}
            style={{ ...textCss(small ? 'bodySmall' : 'label'), flex: 1, color: c.text, fontWeight: 600 }}
          >
            {label}
          </span>
          <AppSwitch
            value={readTruthValue(value)}
            accessibilityLabel={label}
            onValueChange={(on) => onChange(on)}
          />
        </div>
        <HelpLine text={help} palette={c} />
      </div>
    );
  }

  // When schemaOptions gives null, an enum or select falls through to the text input at the end
  // and can still be filled in.
  const choices = type === 'enum' || type === 'select' ? schemaOptions(field, lang) : null;
  if (choices) {
    // Options are compared by their text, so a saved "3" marks the option whose value is the
    // number 3. Choosing a chip sends option.value itself, so the type given in the schema is what
    // gets stored.
    const current = inputText(value);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <FieldLabel palette={c} small={small}>
          {label}
        </FieldLabel>
        {choices.length > OPTION_CHIP_MAX ? (
          <OptionSelect options={choices} value={value} onChange={onChange} title={label} palette={c} />
        ) : (
          <div role="group" aria-label={label} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {choices.map((option, index) => {
              const chosen = optionText(option.value) === current;
              return (
                <button
                  key={`${index}:${optionText(option.value)}`}
                  type="button"
                  data-testid="option-chip"
                  aria-pressed={chosen}
                  onClick={() => onChange(option.value)}
                  style={{
                    ...textCss('bodySmall'),
                    padding: '8px 14px',
                    borderRadius: radius.full,
                    border: `1px solid ${chosen ? c.primaryFill : c.border}`,
                    background: chosen ? c.primaryFill : c.bgInset,
                    color: chosen ? '#FFFFFF' : c.text,
                    fontWeight: chosen ? 600 : 500,
                    cursor: 'pointer',
                  }}
                >
                  {option.label}
                </button>
              );
            })}
          </div>
        )}
        <HelpLine text={help} palette={c} />
      </div>
    );
  }

  // A secret phone number skips this branch and ends in the password input, because PhoneField
  // would show it. This branch draws no help line, even when the field has a description.
  if (type === 'phone' && !secret) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <FieldLabel palette={c} small={small}>
          {label}
        </FieldLabel>
        <PhoneField value={inputText(value)} onChange={onChange} inputLabel={label} />
      </div>
    );
  }

  // MaskedInput is a visible text input, so a secret gets no mask: a secret date becomes a
  // password input. Types without a mask also go on to the plain input.
  const mask = secret ? null : maskOfType(type);
  if (mask) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <FieldLabel palette={c} small={small} htmlFor={id}>
          {label}
        </FieldLabel>
        <MaskedInput
          id={id}
          mask={mask}
          placeholder={maskPlaceholder(type)}
          text={inputText(value)}
          onChange={onChange}
          style={inputStyle(c)}
        />
        <HelpLine text={help} palette={c} />
      </div>
    );
  }

  // SECRET_MASK as the value means that a secret is saved but its text is not here. The input is
  // then drawn empty, otherwise typing would add to the mask. Typing "n" makes the value "n" and
  // the saved badge goes; deleting it makes the value '', and leaving the field puts the mask
  // back.
  const holdsMask = secret && value === SECRET_MASK;
  // A secret with no saved value and no placeholder of its own shows the mask as its placeholder
  // only; that is not its value.
  const placeholder = holdsMask
    ? t('skills_config_secret_set', 'Saved · type to replace')
    : localizedLabel(field.placeholder, lang) || (secret ? SECRET_MASK : undefined);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <FieldLabel palette={c} small={small} htmlFor={id}>
          {label}
        </FieldLabel>
        {holdsMask ? (
          <span
            data-testid="secret-saved"
            style={{
              ...textCss('bodyXs'),
              marginLeft: 'auto',
              padding: '2px 8px',
              borderRadius: radius.full,
              background: c.successTint,
              color: c.successStrong,
              fontWeight: 600,
            }}
          >
            {t('skills_config_secret_saved', 'saved')}
          </span>
        ) : null}
      </div>
      <input
        id={id}
        {...keyboardOf(type, secret)}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        placeholder={placeholder}
        value={holdsMask ? '' : inputText(value)}
        onChange={(event) => {
          const text = event.target.value;
          // An input reporting empty while the mask is held keeps the saved secret.
          if (secret && text === '' && value === SECRET_MASK) return;
          // The text is passed on exactly as typed, for numeric types too: "12a" in an int field
          // is stored as "12a". Nothing here parses or rejects it.
          onChange(text);
        }}
        onBlur={() => {
          // An emptied secret goes back to the saved one, so a secret travels only when typed.
          if (secret && value === '') onChange(SECRET_MASK);
        }}
        style={inputStyle(c)}
      />
      <HelpLine text={help} palette={c} />
    </div>
  );
}

/**
 * The result is spread onto the input as attributes. The secret case comes first, so a secret of
 * type email or url gets neither that keyboard nor its autofill.
 */
function keyboardOf(type: string, secret: boolean): Record<string, string> {
  if (secret) {
    // Hidden, and nothing offers or remembers it.
    return { type: 'password', autoComplete: 'off', 'data-form-type': 'other', 'data-lpignore': 'true' };
  }
  // Numeric fields stay type "text" and only ask for a digit keyboard. An input of type "number"
  // reports an empty value for text it cannot parse, so a half-typed entry would be lost to the
  // host.
  if (type === 'int') return { type: 'text', inputMode: 'numeric', autoComplete: 'off' };
  if (type === 'number') return { type: 'text', inputMode: 'decimal', autoComplete: 'off' };
  if (type === 'email') return { type: 'text', inputMode: 'email', autoComplete: 'email' };
  if (type === 'url') return { type: 'text', inputMode: 'url', autoComplete: 'url' };
  return { type: 'text', autoComplete: 'off' };
}

/**
 * The border-box sizing matters together with the full width: without it the 14px side padding and
 * the border would be added to 100% and the input would stick out of its column.
 */
function inputStyle(c: Readonly<ColorTokens>): CSSProperties {
  return {
    ...textCss('input'),
    width: '100%',
    boxSizing: 'border-box',
    padding: `${INPUT_PAD_V}px 14px`,
    borderRadius: radius.md,
    border: `1px solid ${c.border}`,
    background: c.bgInset,
    color: c.text,
    outlineColor: c.primary,
  };
}

function ListEditor({
  field,
  label,
  value,
  onChange,
  palette: c,
}: {
  field: SkillConfigField;
  label: string;
  value: unknown;
  onChange: (value: unknown) => void;
  palette: Readonly<ColorTokens>;
}) {
  const { t, lang } = useI18n();
  // A value that is not an array is drawn as an empty list. It is replaced by an array only once a
  // row is added.
  const rows: unknown[] = Array.isArray(value) ? value : [];
  // A missing or malformed item schema leaves no row fields. Rows are then drawn with just a title
  // and a Remove button.
  const item = isRecord(field.item) ? field.item : {};
  const rowFields: SkillConfigField[] = Array.isArray(item.fields) ? (item.fields as SkillConfigField[]) : [];
  // The first row field gives each row its title. Without row fields, or when the first has no
  // key, 'name' is tried.
  const titleKey = (rowFields.length > 0 ? fieldKey(rowFields[0]) : null) ?? 'name';
  const description = localizedLabel(field.description, lang);
  // A row that is not a record is drawn as an empty one, and becomes a record when one of its
  // cells is edited.
  const rowOf = (row: unknown): Record<string, unknown> => (isRecord(row) ? row : {});
  const editor = useRef<HTMLDivElement>(null);
  const add = useRef<HTMLButtonElement>(null);
  // The rows are drawn by their place: a removed row's place is taken by the next one, whose Remove
  // keeps the focus. The last row's leaves the page, so its focus goes to the row before, else Add.
  const remove = (from: HTMLElement, index: number) => {
    // The hand-over is started before onChange, while the pressed button is still in the page. The
    // candidates are in order of preference, counted on the redrawn rows. Of three rows, removing
    // index 1 leaves the former third at index 1; removing index 2 finds nothing there and takes
    // index 1; removing the only row leaves Add.
    handFocusOn(from, () => {
      const removes = editor.current?.querySelectorAll<HTMLElement>('[data-list-remove]') ?? [];
      return [removes[index], removes[index - 1], add.current];
    });
    // The row is dropped by position and not by comparison, so equal rows beside it stay. A new
    // array is sent and the host's own one is not changed.
    onChange(rows.filter((_, at) => at !== index));
  };

  return (
    <div ref={editor} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <FieldLabel palette={c}>{label}</FieldLabel>
        <span
          data-testid="list-count"
          style={{ ...textCss('bodySmall'), marginLeft: 'auto', color: c.textMuted }}
        >
          {rows.length}
        </span>
      </div>
      {description ? (
        <p style={{ ...textCss('bodySmall'), color: c.textMuted, margin: 0 }}>{description}</p>
      ) : null}
      {rows.map((raw, index) => {
        const row = rowOf(raw);
        // A title value that reads as false, such as '' or "0", shows "New entry", and so does one
        // with no text form. A new row keeps that title until its first field is filled in,
        // whichever other cells are edited.
        const title = readTruthValue(row[titleKey])
          ? optionText(row[titleKey]) || t('skills_config_list_new', 'New entry')
          : t('skills_config_list_new', 'New entry');
        return (
          <div
            key={index}
            data-testid="list-row"
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              padding: 14,
              borderRadius: radius.lg,
              border: `1px solid ${c.borderSoft}`,
              background: c.bgCard,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span
                data-testid="list-row-title"
                style={{
                  ...textCss('label'),
                  flex: 1,
                  minWidth: 0,
                  fontWeight: 600,
                  color: c.text,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {title}
              </span>
              <button
                type="button"
                data-list-remove=""
                onClick={(event) => remove(event.currentTarget, index)}
                aria-label={`${t('skills_config_list_remove', 'Remove')}: ${title}`}
                style={{
                  ...textCss('bodySmall'),
                  border: 'none',
                  background: 'transparent',
                  color: c.criticalInk,
                  fontWeight: 600,
                  cursor: 'pointer',
                  padding: '4px 6px',
                }}
              >
                {t('skills_config_list_remove', 'Remove')}
              </button>
            </div>
            {rowFields.map((rowField, fieldIndex) => {
              const key = fieldKey(rowField);
              if (key === null) return null;
              // Rows never nest lists: a row field of type "list" is a plain text field.
              const plain = fieldType(rowField) === 'list' ? { ...rowField, type: 'string' } : rowField;
              // The edit copies the row and sets one key, so members without a field survive:
              // changing the name in { name: 'Two', _id: 2 } keeps _id. The other rows are passed
              // on as they are. Cells are given no load state or loaded options, so options_source
              // has no effect inside a row, and their labels carry no mark for required.
              return (
                <SingleEditor
                  key={`${fieldIndex}:${key}`}
                  field={plain}
                  label={localizedLabel(rowField.label, lang) || key}
                  value={Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined}
                  small
                  palette={c}
                  onChange={(next) =>
                    onChange(
                      rows.map((other, at) => (at === index ? { ...rowOf(other), [key]: next } : other)),
                    )
                  }
                />
              );
            })}
          </div>
        );
      })}
      <button
        type="button"
        ref={add}
        data-testid="list-add"
        onClick={() => onChange([...rows, {}])}
        style={{
          ...textCss('label'),
          padding: '12px 14px',
          borderRadius: radius.lg,
          border: `1.5px dashed ${c.borderStrong}`,
          background: 'transparent',
          // The deep primary: the brand blue stays under 4.5:1 for this label on the light form.
          color: c.primaryDark,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {`+ ${t('skills_config_list_add', 'Add')}`}
      </button>
    </div>
  );
}
