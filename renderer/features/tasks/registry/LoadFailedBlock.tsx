// What a Tasks tab list shows when it could not load: the reason and a button to try again.
import { useEffect, useRef } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { focusIsLost } from '../../../ui/focus/focusRules';
import { PrimaryButton, ScreenStateBlock, uiGuide } from '../../../ui/kit';

export const SMALL_BUTTON = { height: 36, borderRadius: 12, paddingLeft: 14, paddingRight: 14 };

export function LoadFailedBlock({ retry }: { retry: () => unknown }) {
  const { t } = useI18n();
  return (
    <div data-load-failed style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <ScreenStateBlock
        tone="danger"
        title={t('tasks_error_title', "Couldn't load tasks")}
        description={t('tasks_error_desc', 'Check your connection and try again.')}
      />
      <div>
        <PrimaryButton
          variant="outline"
          style={SMALL_BUTTON}
          label={t('common_retry', 'Try again')}
          onPress={() => void retry()}
        />
      </div>
    </div>
  );
}

/**
 * "Try again" leaves with its block as the list is asked for again: once the answer is in, the
 * keyboard goes on to the list's first row (`first`), or back to "Try again" when it failed again.
 */
export function useRetryFocus<E extends HTMLElement>(fetching: boolean, first: string) {
  const section = useRef<E>(null);
  const retrying = useRef(false);
  useEffect(() => {
    if (!retrying.current || fetching) return undefined;
    retrying.current = false;
    const frame = requestAnimationFrame(() => {
      const root = section.current;
      if (!root || !focusIsLost()) return;
      root.querySelector<HTMLElement>(`[data-load-failed] button, ${first}`)?.focus();
    });
    return () => cancelAnimationFrame(frame);
  });
  const retry = (refetch: () => unknown) => {
    retrying.current = true;
    void refetch();
  };
  return { section, retry };
}

/** The column every Tasks tab list is laid out in. */
export const LIST_COLUMN = { display: 'flex', flexDirection: 'column', gap: uiGuide.list.gap } as const;

/** The least height of a Tasks tab row that could not be drawn: about one card's. */
export const ROW_MIN_HEIGHT = 64;
