// The third step, giving the new agent its face: one column of pickers over the avatar option
// catalogue, and the live preview card that floats over the step's top right.
import type { Ref } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { QuelmarAvatar, type AvatarEditing, type AvatarField, type AvatarViewHandle } from '../../avatars';
import type { AvatarDraft } from './avatarDraft';
import { fieldLabelStyle, useWizardLook } from './wizardLook';

const pickersOf = ({
  chipField: chips,
  colourField: swatches,
  genderField,
}: AvatarEditing): readonly AvatarField[] => [
  genderField,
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

let pickers: { editing: AvatarEditing; list: readonly AvatarField[] } | null = null;

function pickersFor(editing: AvatarEditing): readonly AvatarField[] {
  if (pickers?.editing !== editing) pickers = { editing, list: pickersOf(editing) };
  return pickers.list;
}

export interface AvatarStepProps {
  draft: AvatarDraft;
  onChange: (update: (previous: AvatarDraft) => AvatarDraft) => void;
  editing: AvatarEditing;
}

export function AvatarStep({ draft, onChange, editing }: AvatarStepProps) {
  const { AvatarFieldPicker } = editing;
  const { t } = useI18n();
  const { colors } = useWizardLook();
  const catalog = editing.useLocalizedAvatarCatalog();
  return (
    <div
      data-testid="avatar-pickers"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '18px 0 120px' }}
    >
      {pickersFor(editing).map((picker) => {
        const label = t(`avatar_field_${picker.field}`, picker.field);
        return (
          <div
            key={picker.field}
            data-avatar-field={picker.field}
            style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
          >
            <span style={fieldLabelStyle(colors)}>{label}</span>
            <AvatarFieldPicker
              spec={picker}
              draft={draft}
              onChange={onChange}
              catalog={catalog}
              label={label}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The live face of the draft, over the step's top right; presses go through to the pickers. */
export function AvatarPreviewCard({
  draft,
  viewRef,
}: {
  draft: AvatarDraft;
  viewRef: Ref<AvatarViewHandle>;
}) {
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
        ref={viewRef}
        data={draft}
        layout="portrait"
        bgColor={colors.bgCardAlt}
        style={{ height: '100%', borderRadius: 20 }}
      />
    </div>
  );
}
