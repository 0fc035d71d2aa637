// The avatar editors' pickers: a chip row (the kit's) or a wrapping row of round colour swatches
// for one field of the draft, with the gender rules of both editors.
import { ChipRow } from '../../ui/kit/chipRow';
import { useRadioGroupKeys } from '../../ui/kit/choiceKeys';
import { border } from '../../ui/kit/styles';
import {
  filterOptionsByGender,
  GENDER_OPTIONS,
  type AvatarCatalog,
  type AvatarOptionCategory,
  type AvatarPalette,
} from './catalog';
import { changeAvatarGender, type AvatarDraft } from './drafts';

const SELECTED_RING = '#3A7AF5';
/** The dark swatch gets a light ring, the others a faint dark one, so each stands out on either page. */
const DARK_SWATCH = '#1e293b';

function swatchRing(colour: string, selected: boolean): string {
  if (selected) return SELECTED_RING;
  return colour.toLowerCase() === DARK_SWATCH ? 'rgba(255,255,255,0.12)' : 'rgba(15,23,42,0.08)';
}

function SwatchRow({
  values,
  selected,
  onSelect,
  label,
}: {
  values: readonly string[];
  selected: string;
  onSelect: (colour: string) => void;
  /** The accessible name of the group. */
  label: string;
}) {
  const keys = useRadioGroupKeys();
  return (
    <div
      ref={keys.ref}
      role="radiogroup"
      aria-label={label}
      onKeyDown={keys.onKeyDown}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}
    >
      {values.map((colour) => {
        const active = colour === selected;
        return (
          <button
            key={colour}
            type="button"
            role="radio"
            aria-checked={active}
            aria-label={colour}
            data-swatch={colour}
            onClick={() => onSelect(colour)}
            style={{
              width: 34,
              height: 34,
              padding: 0,
              boxSizing: 'border-box',
              borderRadius: '50%',
              ...border(2, swatchRing(colour, active)),
              background: colour,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {active ? (
              <span style={{ width: 10, height: 10, borderRadius: '50%', background: '#FFFFFF' }} />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** One field of a draft and how it is picked; gendered chips offer only what the draft's gender allows. */
export type AvatarField =
  | { field: 'gender'; kind: 'gender' }
  | { field: AvatarOptionCategory; kind: 'chip'; gendered: boolean }
  | { field: string; kind: 'colour'; palette: AvatarPalette };

export const genderField: AvatarField = { field: 'gender', kind: 'gender' };
export const chipField = (field: AvatarOptionCategory, gendered = false): AvatarField => ({
  field,
  kind: 'chip',
  gendered,
});
export const colourField = (field: string, palette: AvatarPalette): AvatarField => ({
  field,
  kind: 'colour',
  palette,
});

export interface AvatarFieldPickerProps {
  spec: AvatarField;
  draft: AvatarDraft;
  onChange: (update: (previous: AvatarDraft) => AvatarDraft) => void;
  /** The localized catalogue of the editor. */
  catalog: AvatarCatalog;
  /** The accessible name of the picker. */
  label: string;
}

/** A press sets the one field; a gender chip (also the chosen one) re-picks the gender-bound fields. */
export function AvatarFieldPicker({ spec, draft, onChange, catalog, label }: AvatarFieldPickerProps) {
  // Compared as text: a numeric option id of an older definition matches no choice, and a record
  // (which a stored file may hold) none either, without ever being turned into text.
  const stored = draft[spec.field];
  const value = stored !== null && typeof stored === 'object' ? '' : String(stored ?? '');
  const set = (chosen: string) => onChange((previous) => ({ ...previous, [spec.field]: chosen }));
  if (spec.kind === 'gender') {
    return (
      <ChipRow
        options={GENDER_OPTIONS}
        value={value}
        label={label}
        onChange={(gender) => onChange((previous) => changeAvatarGender(previous, gender, catalog))}
      />
    );
  }
  if (spec.kind === 'colour') {
    return <SwatchRow values={catalog.colors[spec.palette]} selected={value} label={label} onSelect={set} />;
  }
  const options = catalog[spec.field];
  return (
    <ChipRow
      options={spec.gendered ? filterOptionsByGender(options, draft.gender) : options}
      value={value}
      label={label}
      onChange={set}
    />
  );
}
