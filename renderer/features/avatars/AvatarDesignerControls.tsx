// The designer's pickers in six groups: chips for the options and swatches for the colours.
import { useI18n } from '../../core/i18n/translate';
import { textCss, useThemeColors } from '../../ui/theme';
import { useLocalizedAvatarCatalog } from './catalog';
import type { AvatarDraft } from './drafts';
import {
  AvatarFieldPicker,
  chipField as chip,
  colourField as colour,
  genderField,
  type AvatarField,
} from './pickers';

const GROUPS: ReadonlyArray<{ id: string; fields: readonly AvatarField[] }> = [
  {
    id: 'identity',
    fields: [genderField, chip('bodyShape', true), chip('aging'), colour('skinColor', 'skin')],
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
                <AvatarFieldPicker
                  spec={spec}
                  draft={draft}
                  onChange={onChange}
                  catalog={catalog}
                  label={label}
                />
              </div>
            );
          })}
        </section>
      ))}
    </div>
  );
}
