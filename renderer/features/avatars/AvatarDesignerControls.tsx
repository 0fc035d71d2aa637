// The designer's pickers in six groups: chips for the options (gendered ones offer only what the
// draft's gender allows) and swatches for the colours. A gender chip re-picks the gender-bound fields.
import { useI18n } from '../../core/i18n/translate';
import { textCss, useThemeColors } from '../../ui/theme';
import {
  filterOptionsByGender,
  GENDER_OPTIONS,
  useLocalizedAvatarCatalog,
  type AvatarOptionCategory,
  type AvatarPalette,
} from './catalog';
import { changeAvatarGender, type AvatarDraft } from './drafts';
import { OptionChipRow, SwatchRow } from './pickers';

type DesignerField =
  | { field: 'gender'; kind: 'gender' }
  | { field: AvatarOptionCategory; kind: 'chip'; gendered: boolean }
  | { field: string; kind: 'colour'; palette: AvatarPalette };

const chip = (field: AvatarOptionCategory, gendered = false): DesignerField => ({
  field,
  kind: 'chip',
  gendered,
});
const colour = (field: string, palette: AvatarPalette): DesignerField => ({ field, kind: 'colour', palette });

const GROUPS: ReadonlyArray<{ id: string; fields: readonly DesignerField[] }> = [
  {
    id: 'identity',
    fields: [
      { field: 'gender', kind: 'gender' },
      chip('bodyShape', true),
      chip('aging'),
      colour('skinColor', 'skin'),
    ],
  },
  {
    id: 'hair',
    fields: [
      chip('hairStyle', true),
      chip('hairAccessory', true),
      chip('traditional', true),
      chip('facialHair', true),
      colour('hairColor', 'hair'),
    ],
  },
  {
    id: 'face',
    fields: [chip('faceType', true), chip('eyes', true), chip('accessories'), colour('eyeColor', 'eyes')],
  },
  { id: 'outfit', fields: [chip('innerStyle'), chip('outerStyle'), colour('clothesColor', 'clothes')] },
  { id: 'jewellery', fields: [chip('necklace', true), chip('earrings', true)] },
  {
    id: 'scene',
    fields: [
      chip('backgroundType'),
      chip('environment'),
      chip('envSurface'),
      chip('envProps'),
      colour('backgroundColor', 'background'),
    ],
  },
];

export interface AvatarDesignerControlsProps {
  draft: AvatarDraft;
  onChange: (update: (previous: AvatarDraft) => AvatarDraft) => void;
}

export function AvatarDesignerControls({ draft, onChange }: AvatarDesignerControlsProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const catalog = useLocalizedAvatarCatalog();
  const set = (field: string, value: string) => onChange((previous) => ({ ...previous, [field]: value }));

  const control = (spec: DesignerField, label: string) => {
    if (spec.kind === 'gender') {
      return (
        <OptionChipRow
          options={GENDER_OPTIONS}
          value={draft.gender}
          label={label}
          onSelect={(gender) => onChange((previous) => changeAvatarGender(previous, gender, catalog))}
        />
      );
    }
    if (spec.kind === 'colour') {
      return (
        <SwatchRow
          values={catalog.colors[spec.palette]}
          selected={String(draft[spec.field] ?? '')}
          label={label}
          onSelect={(value) => set(spec.field, value)}
        />
      );
    }
    const options = catalog[spec.field];
    return (
      <OptionChipRow
        options={spec.gendered ? filterOptionsByGender(options, draft.gender) : options}
        value={draft[spec.field]}
        label={label}
        onSelect={(key) => set(spec.field, key)}
      />
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 26 }}>
      {GROUPS.map((group) => (
        <section
          key={group.id}
          data-avatar-group={group.id}
          aria-labelledby={`avatar-group-${group.id}`}
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <h3
            id={`avatar-group-${group.id}`}
            style={{
              ...textCss('label', 12),
              letterSpacing: 1.2,
              textTransform: 'uppercase',
              color: c.textMuted,
              margin: 0,
            }}
          >
            {t(`avatar_group_${group.id}`, group.id)}
          </h3>
          {group.fields.map((spec) => {
            const label = t(`avatar_field_${spec.field}`, spec.field);
            const hintKey = `avatar_hint_${spec.field}`;
            const hint = spec.kind === 'colour' ? '' : t(hintKey, '');
            return (
              <div
                key={spec.field}
                data-avatar-field={spec.field}
                style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
              >
                <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={{ ...textCss('h3', 14), color: c.text }}>{label}</span>
                  {hint && hint !== hintKey ? (
                    <span style={{ ...textCss('body', 12), color: c.textMuted }}>{hint}</span>
                  ) : null}
                </div>
                {control(spec, label)}
              </div>
            );
          })}
        </section>
      ))}
    </div>
  );
}
