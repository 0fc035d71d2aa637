// The designer's foot: the last save's error and the save button.
import { useI18n } from '../../core/i18n/translate';
import { useSafeAreaInsets } from '../../ui/frame/titleBar';
import { PrimaryButton } from '../../ui/kit';
import { textCss, useThemeColors } from '../../ui/theme';

export function AvatarDesignerFooter(props: {
  saveError: string;
  disabled: boolean;
  saving: boolean;
  save: () => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  const { saveError } = props;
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
      {saveError ? (
        <p
          role="alert"
          data-testid="avatar-designer-error"
          style={{ ...textCss('body', 13), color: c.criticalInk, margin: 0 }}
        >
          {saveError}
        </p>
      ) : null}
      <PrimaryButton
        label={t('common_save', 'Save')}
        disabled={props.disabled}
        loading={props.saving}
        onPress={props.save}
      />
    </div>
  );
}
