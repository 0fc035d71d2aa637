// The one line under a run that waits for the browser, with the Cancel that gives the wait up.
import { useI18n } from '../../../core/i18n/translate';
import { handFocusOn } from '../../../ui/focus';
import { textCss, useThemeColors } from '../../../ui/theme';
import { cancelAuthSession } from '../connect/handoff';

/**
 * `focusAfter`, told where the Cancel link stands as it is pressed, answers how to find the control
 * that takes the keyboard once the wait is given up: the note leaves the page with its link.
 */
export function BrowserWaitNote({
  focusAfter,
}: {
  focusAfter?: (link: HTMLElement) => () => HTMLElement | null | undefined;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <p
      data-testid="browser-wait-note"
      role="status"
      style={{ ...textCss('bodySmall'), color: c.textMuted, margin: 0 }}
    >
      {t('oauth_waiting_browser', 'Finish connecting in your browser, then come back here.')}{' '}
      <button
        type="button"
        onClick={(event) => {
          const link = event.currentTarget;
          const find = focusAfter?.(link);
          if (find) handFocusOn(link, () => [find()]);
          cancelAuthSession();
        }}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          font: 'inherit',
          // The deep primary, as for links: the brand blue stays under 4.5:1 on the light rows.
          color: c.primaryDark,
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
      >
        {t('common_cancel', 'Cancel')}
      </button>
    </p>
  );
}
