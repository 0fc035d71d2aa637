// The composer's chips above the input: the message replied to, the task or skill referred to, and
// the attachments. None shows before a press or a choice, so they load with the thread's later code.
import { useRef, type CSSProperties } from 'react';
import { env } from '../../../core/config/env';
import type { ChatTaskContext } from '../../../core/navigation/routes';
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon, pulseSelection } from '../../../ui/icons';
import { fontFamilies, type ColorTokens } from '../../../ui/theme';
import { SkillIcon } from '../../agents';
import { openSkillApp, routeMessageLink } from '../messages/links';
import { withoutBidiControls } from '../../../ui/format';
import { FileNameLine } from '../../../ui/kit/FileNameLine';
import { IconButton } from './IconButton';
import type { ComposerController } from './useComposer';

/**
 * Called by a composer control about to leave the page: the focus it holds goes on to the first of
 * `first` that the next drawing brings, else to the composer's field.
 */
export type HandFocusOn = (from: Element, first?: () => ReadonlyArray<HTMLElement | undefined>) => void;

/**
 * Turns the reply text, the task or skill reference and the attachment list into chips, each with
 * a button that takes it away. Such a button first passes its focus on and only then tells the
 * owner to drop the item, because the button may vanish with it. No chip state is kept here: a
 * chip goes when the owner's data changes. The two banners are built from the same box, text and
 * close pieces, while the attachment strip looks in the page for the remove button that should get
 * the focus next.
 */
const skillLogo = (code: string) => `${env.apiOrigin}/assets/skill-logos/${encodeURIComponent(code)}.png`;

/**
 * The ellipsis appears only when the box may be narrower than its text, which is why the flex
 * items around it set minWidth to 0.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function ReplyBanner({
  text,
  onClose,
  handOn,
  palette,
}: {
  text: string;
  onClose: () => void;
  handOn: HandFocusOn;
  palette: Readonly<ColorTokens>;
}) {
  const { t } = useI18n();
  return (
    <div data-testid="chat-composer-chip" data-kind="reply" style={bannerBox(palette)}>
      <AppIcon name="chat.reply" size={14} color={palette.primary} />
      <BannerText title={t('chat_replying_to', 'Replying to')} text={text} palette={palette} />
      <BannerClose
        label={t('chat_cancel_reply', 'Cancel reply')}
        onClose={onClose}
        handOn={handOn}
        palette={palette}
      />
    </div>
  );
}

/**
 * The body that opens the reference and the close control are sibling buttons, as a button may not
 * contain another one. The reference's fields are checked at run time before use, so a missing or
 * mistyped one falls back instead of showing as "undefined".
 */
export function ReferenceBanner({
  reference,
  onClose,
  handOn,
  palette,
}: {
  reference: ChatTaskContext;
  onClose: () => void;
  handOn: HandFocusOn;
  palette: Readonly<ColorTokens>;
}) {
  const { t } = useI18n();
  // A code of blanks only trims to an empty string and counts as no skill. The code decides the
  // icon and what a press opens, while the name alone decides the title.
  const skillCode = typeof reference.skillCode === 'string' ? reference.skillCode.trim() : '';
  const skillName = typeof reference.skillName === 'string' ? reference.skillName : '';
  const title = skillName
    ? `${t('chat_referencing_skill', 'Referencing')} · ${skillName}`
    : t('chat_referencing_task', 'Referencing task');
  // The separator belongs to the summary, so a missing summary leaves no trailing dot: "Pay rent"
  // with "due Friday" reads "Pay rent · due Friday", and without it just "Pay rent".
  const summary = typeof reference.summary === 'string' && reference.summary ? ` · ${reference.summary}` : '';
  // A skill code wins over a task id; with neither, a press gives only the pulse. The id is
  // encoded so that it stays one path segment: "a/b" becomes task/a%2Fb.
  const open = () => {
    void pulseSelection();
    if (skillCode) openSkillApp(skillCode, skillName);
    // The same road as a task link in a message: the thread's own sheet, else the Tasks tab.
    else if (reference.id) routeMessageLink(`task/${encodeURIComponent(String(reference.id))}`);
  };
  return (
    <div data-testid="chat-composer-chip" data-kind="reference" style={bannerBox(palette)}>
      <button
        type="button"
        aria-label={title}
        onClick={open}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          textAlign: 'left',
          font: 'inherit',
        }}
      >
        {skillCode ? (
          <SkillIcon size={18} radius={4} logoUrl={skillLogo(skillCode)} />
        ) : (
          <AppIcon name="common.check" size={14} color={palette.primary} />
        )}
        <BannerText title={title} text={`${String(reference.title ?? '')}${summary}`} palette={palette} />
      </button>
      <BannerClose
        label={t('chat_cancel_reference', 'Cancel reference')}
        onClose={onClose}
        handOn={handOn}
        palette={palette}
      />
    </div>
  );
}

/**
 * Only the text is cut to one line with an ellipsis; the title may wrap.
 */
function BannerText({
  title,
  text,
  palette,
}: {
  title: string;
  text: string;
  palette: Readonly<ColorTokens>;
}) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: 11, fontFamily: fontFamilies.bold, color: palette.primaryDark }}>{title}</span>
      <span style={{ fontSize: 12, color: palette.textMuted, ...oneLine }}>{text}</span>
    </span>
  );
}

function BannerClose({
  label,
  onClose,
  handOn,
  palette,
}: {
  label: string;
  onClose: () => void;
  handOn: HandFocusOn;
  palette: Readonly<ColorTokens>;
}) {
  return (
    <IconButton
      label={label}
      icon="common.close"
      color={palette.textMuted}
      onPress={(button) => {
        // The pulse is not awaited, so closing does not wait for it.
        void pulseSelection();
        // Has to run before onClose, while the button is still in the page and holds the focus.
        // With no candidates passed, the focus goes to the composer's field.
        handOn(button);
        onClose();
      }}
    />
  );
}

export function AttachmentChips({
  composer,
  handOn,
  palette,
}: {
  composer: ComposerController;
  handOn: HandFocusOn;
  palette: Readonly<ColorTokens>;
}) {
  const { t } = useI18n();
  const strip = useRef<HTMLDivElement>(null);
  // Queries the page at the moment of the call, so it sees the buttons left after a removal. Once
  // the strip itself is gone the ref is null and the result is an empty array.
  const removes = () => [
    ...(strip.current?.querySelectorAll<HTMLElement>('[data-testid="chat-attachment-remove"]') ?? []),
  ];
  return (
    <div
      ref={strip}
      data-testid="chat-attachment-chips"
      style={{ display: 'flex', gap: 6, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {composer.attachments.map((file, index) => {
        // A missing, empty or non-string name falls back to the translated label. Direction
        // controls are taken out because they can make a file name's ending read as something
        // else.
        const name = withoutBidiControls(
          typeof file.name === 'string' && file.name ? file.name : t('chat_att_file', 'Attachment'),
        );
        // The index in the key keeps two attachments with the same url apart. It also means that
        // removing a chip changes the keys of those after it, so React builds them anew and a
        // button element saved earlier would be stale.
        return (
          <div
            key={`${index}-${String(file.url)}`}
            data-testid="chat-attachment-chip"
            style={{
              maxWidth: 210,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: 4,
              borderRadius: 14,
              background: palette.insetSurface,
              border: `1px solid ${palette.borderSoft}`,
            }}
          >
            {file.type === 'image' ? (
              <img
                src={String(file.url)}
                alt=""
                style={{ width: 28, height: 28, borderRadius: 10, objectFit: 'cover', flexShrink: 0 }}
              />
            ) : (
              <span
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: 10,
                  flexShrink: 0,
                  display: 'grid',
                  placeItems: 'center',
                  background: palette.bgCardAlt,
                }}
              >
                <AppIcon
                  name={file.mime === 'application/pdf' ? 'media.file.pdf' : 'media.file'}
                  size={16}
                  color={palette.textMuted}
                />
              </span>
            )}
            <span style={{ fontSize: 12, color: palette.text, minWidth: 0, ...oneLine }}>
              <FileNameLine name={name} />
            </span>
            <IconButton
              label={t('chat_att_remove', 'Remove attachment')}
              icon="common.close"
              color={palette.textMuted}
              testId="chat-attachment-remove"
              onPress={(button) => {
                // The chip that takes this one's place, else the one before it.
                handOn(button, () => {
                  // With three chips, removing index 1 leaves two, and left[1] is the former
                  // third. Removing index 2 finds left[2] undefined and takes left[1], the one
                  // before. Removing the only chip finds neither, so the field gets the focus.
                  const left = removes();
                  return [left[index], left[index - 1]];
                });
                // The index is the one this chip was drawn with, so it has to address the same
                // array that was mapped here.
                composer.removeAttachment(index);
              }}
              size={12}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * A function rather than a constant, because the colours come from the palette of the current
 * render; both banners use it and so keep the same frame.
 */
const bannerBox = (palette: Readonly<ColorTokens>): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px 6px 10px',
  borderRadius: 12,
  background: palette.bgCardAlt,
  border: `1px solid ${palette.borderSoft}`,
});
