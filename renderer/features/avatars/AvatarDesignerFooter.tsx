// The designer's foot: the save button. A failed save shows no text here.
import { useI18n } from '../../core/i18n/translate';
import { useSafeAreaInsets } from '../../ui/frame/titleBar';
import { PrimaryButton } from '../../ui/kit';
import { useThemeColors } from '../../ui/theme';

export function AvatarDesignerFooter(props: { disabled: boolean; saving: boolean; save: () => void }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  return (
    <div
      data-testid="avatar-designer-footer"
      style={{
        flexShrink: 0,
        padding: `12px 16px ${Math.max(insets.bottom, 16)}px`,
        borderTop: `1px solid ${c.borderSoft}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <PrimaryButton
        label={t('common_save', 'Save')}
        disabled={props.disabled}
        loading={props.saving}
        onPress={props.save}
      />
    </div>
  );
}
