import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon } from '../../../ui/icons';
import { type BottomSheetBackdropProps, type BottomSheetModalMethods } from '../../../ui/sheets';
import { useSheetContentFocus } from '../../../ui/sheets/contentFocus';
import { SideSafeSheetModal } from '../../../ui/sheets/useSheetEscape';
import { useThemeColors } from '../../../ui/theme';
import { useSourceText } from './EventRow';
import { eventColor, startLine, type CalendarEvent, type CalendarEventType } from './model';

function Backdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.5 : 0 }}
    />
  );
}

export function CalendarEventSheet({
  event,
  types,
  deleting,
  onClose,
  onDelete,
}: {
  event: CalendarEvent | null;
  types: CalendarEventType[];
  deleting: boolean;
  onClose: () => void;
  onDelete: (event: CalendarEvent) => void;
}) {
  const { t } = useI18n();
  const sheet = useRef<BottomSheetModalMethods>(null);
  // The last event stays drawn while the sheet slides away.
  const [shown, setShown] = useState(event);
  if (event && event !== shown) setShown(event);
  const content = useRef<HTMLDivElement>(null);
  useSheetContentFocus(event !== null, content, shown?.id);
  useEffect(() => {
    if (event) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [event]);
  return (
    <SideSafeSheetModal
      ref={sheet}
      enableDynamicSizing
      backdropComponent={Backdrop}
      onDismiss={onClose}
      // An event sent without a title is still named as one.
      accessibilityLabel={shown?.title?.trim() || t('calendar_event', 'Event')}
    >
      <div ref={content}>
        {shown ? (
          <CalendarEventDetail event={shown} types={types} deleting={deleting} onDelete={onDelete} />
        ) : null}
      </div>
    </SideSafeSheetModal>
  );
}

export function CalendarEventDetail({
  event,
  types,
  deleting,
  onDelete,
}: {
  event: CalendarEvent;
  types: CalendarEventType[];
  deleting: boolean;
  onDelete: (event: CalendarEvent) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const sourceText = useSourceText();
  const lines: [string, string][] = [
    [t('calendar_field_start', 'Starts'), startLine(event)],
    ...(event.type_name ? [[t('calendar_field_type', 'Type'), event.type_name] as [string, string]] : []),
    ['Source', sourceText(event)],
    ...(event.bot_name ? [['Agent', event.bot_name] as [string, string]] : []),
    ...(event.location
      ? [[t('calendar_field_location', 'Location'), event.location] as [string, string]]
      : []),
  ];
  const note =
    event.source_type === 'scheduler'
      ? t('calendar_delete_scheduler', 'This event runs a scheduled task; deleting it cancels the task.')
      : event.source_type === 'skill'
        ? t('calendar_managed_note', 'Managed by a skill or scheduled task.')
        : '';
  return (
    <div
      data-testid="calendar-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 20, color: c.text }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          style={{
            width: 10,
            height: 10,
            borderRadius: 5,
            background: eventColor(event, types, c.textSubtle),
          }}
        />
        <h2 style={{ margin: 0, fontSize: 18 }}>{event.title}</h2>
      </div>
      <dl
        style={{
          margin: 0,
          padding: 12,
          borderRadius: 12,
          background: c.bgCardAlt,
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          gap: '8px 16px',
          fontSize: 13,
        }}
      >
        {lines.map(([label, value]) => (
          <div key={label} style={{ display: 'contents' }}>
            <dt style={{ color: c.textMuted }}>{label}</dt>
            <dd style={{ margin: 0 }}>{value}</dd>
          </div>
        ))}
      </dl>
      {event.description ? (
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5 }}>{event.description}</p>
      ) : null}
      {note ? (
        <p
          data-testid="calendar-sheet-note"
          style={{
            margin: 0,
            display: 'flex',
            gap: 8,
            alignItems: 'flex-start',
            fontSize: 13,
            color: c.textMuted,
          }}
        >
          <AppIcon name="common.info" size={16} color={c.textMuted} />
          {note}
        </p>
      ) : null}
      <button
        type="button"
        // Never natively disabled: the question gives the focus back to Delete after the deletion
        // has begun, and a disabled button would let it fall to the page's body.
        aria-disabled={deleting || undefined}
        onClick={deleting ? undefined : () => onDelete(event)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: '10px 14px',
          borderRadius: 12,
          border: `1px solid ${c.danger}`,
          background: 'transparent',
          color: c.criticalInk,
          fontWeight: 600,
          cursor: deleting ? 'default' : 'pointer',
          opacity: deleting ? 0.5 : 1,
        }}
      >
        <AppIcon name="common.trash" size={16} color={c.criticalInk} />
        {t('calendar_delete', 'Delete')}
      </button>
    </div>
  );
}
