// The install run's refusal, as every step that runs the install shows it.
import { textCss, useThemeColors } from '../../../ui/theme';

export function InstallRunError({ message }: { message: string }) {
  const c = useThemeColors();
  if (!message) return null;
  return (
    <p
      role="alert"
      data-testid="install-error"
      style={{
        ...textCss('body'),
        color: c.criticalInkOnTint,
        background: c.criticalTint,
        borderRadius: 10,
        padding: '8px 12px',
        margin: 0,
      }}
    >
      {message}
    </p>
  );
}
