// Deleting a calendar event: asked first (a scheduler's event says it cancels its task), then sent;
// a failure says why in an alert.
import { useState } from 'react';
import { apiClient } from '../../../core/api';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import { pulseError, pulseSuccess } from '../../../ui/icons';
import type { CalendarEvent } from './model';

export function useEventDelete(onDeleted: (event: CalendarEvent) => void) {
  const { t } = useI18n();
  // By event: the sheet may show another event by the time a delete answers.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(() => new Set());
  const mark = (id: number, on: boolean) =>
    setDeleting((prev) => {
      const next = new Set(prev);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const remove = async (event: CalendarEvent) => {
    mark(event.id, true);
    try {
      await apiClient.calendar.remove(event.id, '');
      pulseSuccess();
      onDeleted(event);
    } catch (error) {
      pulseError();
      // The service's wording of a refusal; a dropped connection gets the page's words.
      alert(
        t('calendar_title', 'Calendar'),
        userFacingError(error, t, t('calendar_load_error', 'Could not load the calendar.')),
      );
    } finally {
      mark(event.id, false);
    }
  };

  const confirmDelete = (event: CalendarEvent) => {
    const scheduler = event.source_type === 'scheduler';
    alert(
      t('calendar_delete', 'Delete'),
      scheduler
        ? t('calendar_delete_scheduler', 'This event runs a scheduled task; deleting it cancels the task.')
        : t('calendar_delete_confirm', 'Cancel this event?'),
      [
        { text: t('calendar_cancel', 'Cancel'), style: 'cancel' },
        { text: t('calendar_delete', 'Delete'), style: 'destructive', onPress: () => void remove(event) },
      ],
    );
  };

  return { isDeleting: (event: CalendarEvent | null) => !!event && deleting.has(event.id), confirmDelete };
}
