// The third step, giving the new agent its face: one column of pickers over the avatar option
// catalogue, and the live preview card that floats over the step's top right.
import { useI18n } from '../../../core/i18n/translate';
import {
  changeAvatarGender,
  filterOptionsByGender,
  GENDER_OPTIONS,
  QuelmarAvatar,
  SwatchRow,
  useLocalizedAvatarCatalog,
  type AvatarOptionCategory,
  type AvatarPalette,
} from '../../avatars';
import type { AvatarDraft } from './avatarDraft';
import { ChipRow } from './pickers';
import { fieldLabelStyle, useWizardLook } from './wizardLook';

type Picker =
  | { field: 'gender'; kind: 'gender' }
  | { field: AvatarOptionCategory; kind: 'chip'; gendered: boolean }
  | { field: string; kind: 'colour'; palette: AvatarPalette };

const chips = (field: AvatarOptionCategory, gendered = false): Picker => ({ field, kind: 'chip', gendered });
const swatches = (field: string, palette: AvatarPalette): Picker => ({ field, kind: 'colour', palette });

const PICKERS: readonly Picker[] = [
  { field: 'gender', kind: 'gender' },
  chips('faceType', true),
  chips('hairStyle', true),
  chips('hairAccessory', true),
  chips('facialHair', true),
  chips('eyes', true),
  swatches('eyeColor', 'eyes'),
  chips('innerStyle'),
  chips('outerStyle'),
  chips('bodyShape', true),
  chips('aging'),
  chips('necklace', true),
  chips('traditional', true),
  chips('accessories'),
  chips('earrings', true),
  chips('backgroundType'),
  swatches('skinColor', 'skin'),
  swatches('hairColor', 'hair'),
  chips('environment'),
  chips('envSurface'),
  chips('envProps'),
  swatches('clothesColor', 'clothes'),
  swatches('backgroundColor', 'background'),
];

export interface AvatarStepProps {
  draft: AvatarDraft;
  onChange: (update: (previous: AvatarDraft) => AvatarDraft) => void;
}

export function AvatarStep({ draft, onChange }: AvatarStepProps) {
  const { t } = useI18n();
  const { colors } = useWizardLook();
  const catalog = useLocalizedAvatarCatalog();
  const set = (field: string, value: string) => onChange((previous) => ({ ...previous, [field]: value }));

  const control = (picker: Picker, label: string) => {
    const value = String(draft[picker.field] ?? '');
    if (picker.kind === 'gender') {
      return (
        <ChipRow
          options={GENDER_OPTIONS}
          value={value}
          label={label}
          onChange={(gender) => onChange((previous) => changeAvatarGender(previous, gender, catalog))}
        />
      );
    }
    if (picker.kind === 'colour') {
      return (
        <SwatchRow
          values={catalog.colors[picker.palette]}
          selected={value}
          label={label}
          onSelect={(colour) => set(picker.field, colour)}
        />
      );
    }
    const options = catalog[picker.field];
    return (
      <ChipRow
        options={picker.gendered ? filterOptionsByGender(options, draft.gender) : options}
        value={value}
        label={label}
        onChange={(key) => set(picker.field, key)}
      />
    );
  };

  return (
    <div
      data-testid="avatar-pickers"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '18px 0 120px' }}
    >
      {PICKERS.map((picker) => {
        const label = t(`avatar_field_${picker.field}`, picker.field);
        return (
          <div
            key={picker.field}
            data-avatar-field={picker.field}
            style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
          >
            <span style={fieldLabelStyle(colors)}>{label}</span>
            {control(picker, label)}
          </div>
        );
      })}
    </div>
  );
}

/** The live face of the draft, over the step's top right; presses go through to the pickers. */
export function AvatarPreviewCard({ draft }: { draft: AvatarDraft }) {
  const { colors } = useWizardLook();
  return (
    <div
      data-testid="avatar-preview"
      style={{
        position: 'absolute',
        top: 24,
        right: 14,
        width: 122,
        height: 166,
        padding: 4,
        boxSizing: 'border-box',
        borderRadius: 18,
        border: '1px solid rgba(91,140,255,0.18)',
        background: colors.bgCard,
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <QuelmarAvatar
        data={draft}
        layout="portrait"
        bgColor={colors.bgCardAlt}
        style={{ height: '100%', borderRadius: 20 }}
      />
    </div>
  );
}
