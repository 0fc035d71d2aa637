// Pictures, sound and files of a message. Media is shown, played or probed only from a trusted
// host; anything else is a link row, and a link of another scheme than http(s) is plain text.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { AppIcon } from '../../../../ui/icons';
import { mediaKindFromUrl, presentMediaActions, useMediaScope, type MediaKind } from '../../../../ui/media';
import { oneLine } from '../../../../ui/kit/styles';
import { FileNameLine } from '../../../../ui/kit/FileNameLine';
import { contextMenuProps } from '../helpers/contextMenu';
import { openOrSend } from '../links';
import { isTrustedMediaUrl, isWebAddress } from '../../../../core/config/mediaTrust';
import { fileKindOf, formatFileSize, formatPlayTime } from './fileKinds';
import { probeFile, shareLinkName, type FileFacts } from './sizeProbe';
import type { MarkerCardStyles } from './styles';
import { usePressGestures } from './usePressGestures';
import { withoutBidiControls } from '../../../../ui/format';

/**
 * Anchored at the start and blind to case. A blank in front of the address makes this test fail,
 * so callers with raw text trim it first.
 */
const HAS_SCHEME = /^https?:\/\//i;
/**
 * Run on the lower-cased name and address joined by one blank, hence lower-case endings only. The
 * lookahead accepts an ending at the close of the name (a blank follows) or of the whole text, so
 * "note.mp3" counts and "note.mp3x" does not.
 */
const AUDIO_IN_PROBE = /\.(?:mp3|wav|ogg|m4a|aac|webm|caf)(?=$|\s)/;
const IMAGE_IN_PROBE = /\.(?:png|jpg|jpeg|webp|gif|bmp|heic|heif)(?=$|\s)/;
/**
 * Names that say nothing about the file. FileRow passes over them and takes a name from the
 * address instead.
 */
const PLACEHOLDER_NAMES = new Set(['Dosya / Belge', 'media_kind_file', 'Dosya']);

/** Agents sometimes write the caption where the address belongs: the two are exchanged then. */
function addressFirst(url: string, label: string): [string, string] {
  // Exchanged only if the label has a scheme and the address has none. With two addresses or with
  // none the given order stays, so a normal pair is never turned round.
  return HAS_SCHEME.test(label) && !HAS_SCHEME.test(url) ? [label, url] : [url, label];
}

const buttonReset: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
};

export function LinkRow({
  label,
  target,
  styles,
}: {
  label: string;
  target: string;
  styles: MarkerCardStyles;
}) {
  // Only the shown text is stripped of bidi controls; the press below still opens the target
  // exactly as given. An empty label shows the target itself.
  const shown = withoutBidiControls(label || target);
  const text: CSSProperties = { ...styles.heading(13, 19), ...styles.margin, overflowWrap: 'anywhere' };
  if (!isWebAddress(target)) {
    return (
      <span data-link-row="text" style={{ ...text, display: 'block', color: styles.secondary }}>
        <bdi>{shown}</bdi>
      </span>
    );
  }
  return (
    <button
      type="button"
      data-link-row=""
      onClick={() => openOrSend(target)}
      style={{
        ...buttonReset,
        ...text,
        display: 'flex',
        gap: 6,
        color: styles.link,
        textDecoration: 'underline',
      }}
    >
      <span aria-hidden>↗</span>
      <bdi>{shown}</bdi>
    </button>
  );
}

function Spinner() {
  return (
    <span
      className="animate-spin"
      aria-hidden
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        border: '2px solid #38BDF8',
        borderTopColor: 'transparent',
        display: 'inline-block',
      }}
    />
  );
}

export interface ImageCardProps {
  url: string;
  caption: string;
  styles: MarkerCardStyles;
  onPressImage?: (url: string, caption: string) => void;
}

export function ImageCard(props: ImageCardProps) {
  // The exchange comes before the trust check, so the value that is checked is the same one that
  // later becomes the picture's source.
  const [url, given] = addressFirst(props.url, props.caption);
  // Often a file name: an override in it would turn its extension around.
  const caption = withoutBidiControls(given);
  // Returning here means no img element is ever made for such an address, so drawing the row sends
  // no request to it.
  if (!isTrustedMediaUrl(url))
    return <UntrustedMedia url={url} label={caption} kind="image" styles={props.styles} />;
  // The spread stands first so that the exchanged address and the stripped caption win over the
  // raw ones in props.
  return <TrustedImage {...props} url={url} caption={caption} />;
}

function UntrustedMedia({
  url,
  label,
  kind,
  styles,
}: {
  url: string;
  label: string;
  kind: 'image' | 'audio';
  styles: MarkerCardStyles;
}) {
  const { t } = useI18n();
  // A picture or sound without a caption is named by its kind, since LinkRow would otherwise show
  // the bare address for an empty label.
  const fallback = kind === 'image' ? t('media_kind_image', 'Image') : t('media_kind_audio', 'Audio');
  return <LinkRow label={label || fallback} target={url} styles={styles} />;
}

/** What stands in a picture's place when its address answers with no picture. */
export function MediaFailed({ color }: { color: string }) {
  const { t } = useI18n();
  // Lies over its parent by absolute position, so the parent has to be positioned and have a size
  // of its own; the button in TrustedImage is and does.
  return (
    <span
      data-media-failed=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 8,
        fontSize: 11,
        lineHeight: '15px',
        textAlign: 'center',
        color,
      }}
    >
      {t('media_image_failed', 'The image could not be loaded.')}
    </span>
  );
}

function TrustedImage({ url, caption, styles, onPressImage }: ImageCardProps) {
  const { t } = useI18n();
  const scope = useMediaScope();
  // Holds the place until the real size is known: 248 wide at 4:3 is 186 high, so the rows below
  // move only when the loaded picture has another shape.
  const [ratio, setRatio] = useState(4 / 3);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // The component is not keyed by address, so a changed url keeps the old state. Without this
  // reset a new picture would inherit the former one's shape, veil and failure text.
  useEffect(() => {
    setRatio(4 / 3);
    setLoaded(false);
    setFailed(false);
  }, [url]);
  // Shared by the long press and the context menu, and by the plain press when the caller gave no
  // onPressImage.
  const openActions = () => presentMediaActions({ url, kind: 'image', name: caption }, scope);
  const press = usePressGestures({
    onPress: () => (onPressImage ? onPressImage(url, caption) : openActions()),
    onLongPress: openActions,
    ignoreScroll: true,
  });
  const p = styles.palette;
  return (
    <div style={{ ...styles.margin, width: 248 }} data-card="image">
      <button
        type="button"
        aria-label={
          failed
            ? t('media_card_label', '{name}, {kind}', {
                name: caption || t('media_kind_image', 'Image'),
                kind: t('media_image_failed', 'The image could not be loaded.'),
              })
            : caption || t('media_kind_image', 'Image')
        }
        {...press}
        {...contextMenuProps(openActions)}
        style={{
          ...buttonReset,
          position: 'relative',
          display: 'block',
          width: 248,
          aspectRatio: String(ratio),
          borderRadius: 12,
          overflow: 'hidden',
          border: `1px solid ${p.borderSoft}`,
          background: p.bgCardAlt,
          boxSizing: 'border-box',
        }}
      >
        <img
          alt=""
          src={url}
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={(event) => {
            const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
            // Kept between 0.5 and 2.5 so that an extreme picture cannot make the card a sliver or
            // a tower: 3000 by 1000 gives 3, held to 2.5 and about 99 high; 500 by 2000 gives
            // 0.25, held to 0.5 and 496 high. The cover fit crops the rest. A picture that reports
            // no size keeps 4:3, and the check also avoids a division by zero.
            if (width > 0 && height > 0) setRatio(Math.min(2.5, Math.max(0.5, width / height)));
            setLoaded(true);
          }}
          onError={() => {
            setRatio(16 / 9);
            // A failure counts as loaded too, because this flag is what takes the veil and its
            // spinner away. The failed flag then hides the img and puts the message in its place.
            setLoaded(true);
            setFailed(true);
          }}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            visibility: failed ? 'hidden' : undefined,
          }}
        />
        {failed ? <MediaFailed color={styles.palette.textMuted} /> : null}
        {loaded ? null : (
          <span
            data-image-veil=""
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'rgba(15,23,42,0.06)',
            }}
          >
            <Spinner />
          </span>
        )}
      </button>
      {caption ? (
        <div
          style={{
            fontSize: 11,
            lineHeight: '15px',
            color: styles.secondary,
            marginTop: 4,
            // A file name for a caption has no blanks: it breaks under the picture.
            overflowWrap: 'anywhere',
          }}
        >
          {caption}
        </div>
      ) : null}
    </div>
  );
}

export function AudioCard({
  url: given,
  name: label,
  styles,
}: {
  url: string;
  name: string;
  styles: MarkerCardStyles;
}) {
  const [url, name] = addressFirst(given, label);
  if (!isTrustedMediaUrl(url)) return <UntrustedMedia url={url} label={name} kind="audio" styles={styles} />;
  // The key makes a new row for a new address. AudioPlayerRow picks its player once, in a state
  // initializer, so without the key it would go on holding the player of the former address.
  return <AudioPlayerRow key={url} url={url} styles={styles} />;
}

const POSITION_TICK_MS = 250;

// The thread's list draws only the rows near its view: a row whose sound plays hands its player to
// the list when it is scrolled away, so the sound plays on, and the row that comes back takes it
// again. The player stays in the document meanwhile (leaving it would pause it), and goes with the
// list when the thread closes, which stops it.
const playingAway = new Map<string, HTMLAudioElement>();

function playerFor(url: string): HTMLAudioElement {
  // Only looked at here: the row takes it from the list once it is drawn, a drawing that is thrown
  // away leaves it there.
  const kept = playingAway.get(url);
  // A kept player that is no longer in the document went away with its list, so it is passed over
  // and a fresh one is made.
  if (kept?.isConnected) return kept;
  const audio = document.createElement('audio');
  // Asks for enough to learn the length without asking for the whole sound before anyone presses
  // play.
  audio.preload = 'metadata';
  audio.src = url;
  // Takes no room in the layout and catches no presses, whether it sits in its row or at the end
  // of the list.
  Object.assign(audio.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    opacity: '0',
    pointerEvents: 'none',
  });
  return audio;
}

function keepPlaying(url: string, audio: HTMLAudioElement, list: Element) {
  // Players whose list has left the document are dropped here, as nothing else clears them and the
  // map would hold on to their elements. Deleting the current entry while walking a Map is
  // allowed.
  for (const [address, kept] of playingAway) if (!kept.isConnected) playingAway.delete(address);
  // Appending a node that already has a parent moves it in one step, so the player goes from the
  // row to the list without a separate removal.
  list.appendChild(audio);
  playingAway.set(url, audio);
  // Each hand-over adds a listener of its own, and the row that takes the player back does not
  // remove it. One left over finds no entry for its player in the map and does nothing.
  audio.addEventListener(
    'ended',
    () => {
      // Ended while away: no row shows it any more.
      if (playingAway.get(url) !== audio) return;
      playingAway.delete(url);
      audio.remove();
    },
    { once: true },
  );
}

/**
 * The browser gives NaN before the metadata is read and Infinity for a sound without a known end.
 * Both become 0, which the row treats as an unknown length.
 */
const lengthOf = (audio: HTMLAudioElement) => (Number.isFinite(audio.duration) ? audio.duration : 0);

export function AudioPlayerRow({ url, styles }: { url: string; styles: MarkerCardStyles }) {
  const { t } = useI18n();
  const scope = useMediaScope();
  const slot = useRef<HTMLSpanElement>(null);
  // The initializer runs once per mounted row, so the element stays the same over all its redraws.
  // The states below start from the element and not from fixed values, because a player taken back
  // from the list may be in the middle of its sound.
  const [audio] = useState(() => playerFor(url));
  const [playing, setPlaying] = useState(() => !audio.paused);
  const [position, setPosition] = useState(() => audio.currentTime);
  const [duration, setDuration] = useState(() => lengthOf(audio));
  // The address answered with no sound: the row says so and its button asks again.
  const [failed, setFailed] = useState(() => Boolean(audio.error));

  // The position is polled only while the sound plays, and the interval ends on pause or when the
  // row goes. A paused row keeps its last position.
  useEffect(() => {
    if (!playing) return undefined;
    const tick = setInterval(() => setPosition(audio.currentTime), POSITION_TICK_MS);
    return () => clearInterval(tick);
  }, [playing, audio]);

  // A recorder's file often names no length, and the browser then calls it endless until it has
  // read to the end: a seek past the end has it read there at once, and the row goes back to 0.
  const findingEnd = useRef(false);

  // Before the page draws again, so that a player moved between its row and the list never leaves
  // the document.
  useLayoutEffect(() => {
    const holder = slot.current;
    if (!holder) return undefined;
    // Puts a new player into the document, or moves a kept one back out of the list. Its entry is
    // then dropped, since a player shown by a row no longer counts as away.
    holder.appendChild(audio);
    if (playingAway.get(url) === audio) playingAway.delete(url);
    // Looked up while the row is in place and kept for the clean-up below. Without such an
    // ancestor this is null, and a playing sound is not handed over when the row goes.
    const list = holder.closest('[role="log"]');
    // Example: the metadata says Infinity, so the flag is set and the position jumps far past the
    // end; the browser reads on and reports 12.4; the second branch clears the flag, returns to 0,
    // and 12.4 is stored as the length.
    const learnLength = () => {
      const length = audio.duration;
      // Seeks only in an untouched, paused player, so a sound that is playing or was left halfway
      // is not thrown to its end. The flag keeps a second event from starting the search again.
      if (length === Infinity && !findingEnd.current && audio.currentTime === 0 && audio.paused) {
        findingEnd.current = true;
        audio.currentTime = Number.MAX_SAFE_INTEGER;
      } else if (findingEnd.current && Number.isFinite(length)) {
        findingEnd.current = false;
        audio.currentTime = 0;
      }
      setDuration(lengthOf(audio));
    };
    // Kept as a list so that the clean-up removes the very same functions. The playing state is
    // set from these events, so it also follows a pause or an end that the row's button did not
    // cause.
    const listeners: Array<[string, () => void]> = [
      ['loadedmetadata', learnLength],
      ['durationchange', learnLength],
      [
        'error',
        () => {
          setFailed(true);
          setPlaying(false);
        },
      ],
      ['play', () => setPlaying(true)],
      ['pause', () => setPlaying(false)],
      [
        'ended',
        () => {
          // The sound is wound back for the next press. The shown position is set by hand as well,
          // because the polling stops together with the playing state.
          audio.currentTime = 0;
          setPlaying(false);
          setPosition(0);
        },
      ],
    ];
    for (const [name, listener] of listeners) audio.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
      // The listeners are gone by now, so a player that is away cannot set the state of a removed
      // row. A paused player is not handed over: the row drawn later makes a new one, which starts
      // at 0.
      if (!audio.paused && list?.isConnected) keepPlaying(url, audio, list);
    };
  }, [audio, url]);

  const toggle = () => {
    // Asks the element and not the playing state, which follows only after the event and a redraw.
    if (!audio.paused) {
      audio.pause();
      return;
    }
    if (failed) {
      setFailed(false);
      // An element that has failed stays in its error state, so load() makes it request the
      // address anew before play.
      audio.load();
    }
    if (findingEnd.current) {
      // Played before the end was found: from the start, as the row shows.
      findingEnd.current = false;
      // The flag is cleared first; otherwise learnLength would jump back to 0 in the middle of the
      // sound as soon as the length became known.
      audio.currentTime = 0;
    }
    // play() gives a promise that is rejected when the browser refuses, the source fails or a
    // pause comes in between. The catch puts the button back to play and avoids an unhandled
    // rejection.
    audio.play().catch(() => setPlaying(false));
  };

  const onUser = styles.onUser;
  const accent = styles.palette.primary;
  // 31 of 120 seconds gives 26. An unknown length gives 0 instead of a division by zero, and the
  // upper bound holds the bar when the position runs a little past the stated length.
  const percent = duration > 0 ? Math.min(100, Math.round((position / duration) * 100)) : 0;
  return (
    <div style={styles.audioRow} data-card="audio">
      {/* Out of the row's flow, as the hidden player in it is. */}
      <span ref={slot} style={{ position: 'absolute' }} />
      <button
        type="button"
        onClick={toggle}
        aria-label={
          failed
            ? t('common_try_again', 'Try again')
            : playing
              ? t('media_audio_pause', 'Pause')
              : t('media_audio_play', 'Play')
        }
        style={{
          ...buttonReset,
          width: 36,
          height: 36,
          borderRadius: 18,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: onUser ? '#FFFFFF' : accent,
        }}
      >
        <AppIcon
          name={playing ? 'media.pause' : 'media.play'}
          size={16}
          color={onUser ? accent : '#FFFFFF'}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-label={t('media_kind_audio', 'Audio')}
          style={{
            height: 5,
            borderRadius: 3,
            background: onUser ? 'rgba(255,255,255,0.3)' : styles.palette.borderSoft,
            overflow: 'hidden',
          }}
        >
          <div style={{ width: `${percent}%`, height: '100%', background: onUser ? '#FFFFFF' : accent }} />
        </div>
        <span style={{ fontSize: 11, lineHeight: '15px', color: styles.secondary }}>
          {failed
            ? t('media_audio_failed', 'The sound could not be loaded.')
            : `${formatPlayTime(position)} / ${formatPlayTime(duration)}`}
        </span>
      </div>
      <button
        type="button"
        aria-label={t('media_more_actions', 'More')}
        onClick={() => presentMediaActions({ url, kind: 'audio' }, scope)}
        style={{ ...buttonReset, padding: 4, display: 'flex' }}
      >
        <AppIcon name="media.more" size={16} color={onUser ? '#FFFFFF' : styles.palette.textSubtle} />
      </button>
    </div>
  );
}

/** The coloured square with a white glyph at the start of a file row. */
export function FileTile({ color, icon }: { color: string; icon: string }) {
  return (
    <span
      style={{
        width: 32,
        height: 32,
        borderRadius: 9,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon name={icon} size={16} color="#FFFFFF" />
    </span>
  );
}

export interface DocumentCardProps {
  url: string;
  name: string;
  styles: MarkerCardStyles;
  onPressDocument?: (url: string, name: string) => void;
}

export function DocumentCard(props: DocumentCardProps) {
  // Trimmed before the exchange, as a leading blank would hide the scheme from the test in
  // addressFirst.
  const [url, name] = addressFirst(props.url.trim(), props.name.trim());
  // The name counts as well as the address, since a download address often has no ending:
  // "Voice.MP3" with such an address is probed as "voice.mp3" and more, and gets a player. The
  // text is cut at its first question mark, so endings inside a query do not count.
  const probe = `${name} ${url}`.split('?')[0].toLowerCase();
  // Sound is tested before pictures, so a name ending in .png with an address ending in .mp3
  // becomes a player. The press handler in props is passed on to FileRow alone.
  if (AUDIO_IN_PROBE.test(probe)) return <AudioCard url={url} name={name} styles={props.styles} />;
  if (IMAGE_IN_PROBE.test(probe)) return <ImageCard url={url} caption={name} styles={props.styles} />;
  return <FileRow {...props} url={url} name={name} />;
}

function useFileFacts(url: string, trusted: boolean): FileFacts | null {
  // The answer is stored with the address it belongs to, so that a row given a new address can
  // tell old facts from its own.
  const [facts, setFacts] = useState<{ url: string; facts: FileFacts } | null>(null);
  useEffect(() => {
    // The hook has to run in every draw, so the trust decision is made in here: an address that
    // fails it is not probed.
    if (!trusted) return undefined;
    // Cleared when the address changes or the row goes, so that a late answer is dropped. A failed
    // probe is swallowed, and the row stays without a size.
    let current = true;
    probeFile(url).then(
      (answer) => {
        if (current) setFacts({ url, facts: answer });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [url, trusted]);
  // Right after a change of address the state still holds the former file's facts; comparing the
  // addresses keeps them off the row until the new answer is in.
  return trusted && facts?.url === url ? facts.facts : null;
}

function FileRow({ url, name, styles, onPressDocument }: DocumentCardProps) {
  const { t } = useI18n();
  const scope = useMediaScope();
  const trusted = isTrustedMediaUrl(url);
  const facts = useFileFacts(url, trusted);
  const starting = name && !PLACEHOLDER_NAMES.has(name) ? name : shareLinkName(url);
  // The probed name wins, then the given one unless it is a placeholder, then one made from the
  // address, and last the plain word for a file.
  const shown = withoutBidiControls(facts?.name || starting || t('media_kind_file', 'File'));
  const mediaKind: MediaKind = mediaKindFromUrl(url);
  // Read from the shown name, so the tile and the label may change once the probe brings a better
  // name. The media kind above depends on the address alone.
  const fileKind = fileKindOf(shown);
  const kindLabel =
    mediaKind === 'video' ? t('media_kind_video', 'Video') : t(fileKind.labelKey, fileKind.label);
  const openActions = () => presentMediaActions({ url, kind: mediaKind, name: shown }, scope);
  const press = usePressGestures({
    onPress: () => (onPressDocument ? onPressDocument(url, shown) : openActions()),
    onLongPress: openActions,
  });
  // Returns only after all the hooks, which have to run in the same order in every draw even if
  // the address changes from one kind of host to another.
  if (!trusted) return <LinkRow label={shown} target={url} styles={styles} />;
  const size = formatFileSize(facts?.size);
  // Without facts, or without a size in them, the row shows the kind alone and no dangling dot.
  const detail = size ? `${kindLabel} · ${size}` : kindLabel;
  return (
    <button
      type="button"
      data-card="file"
      {...press}
      // The label reads as the row does, the size included, so it holds all of the visible text.
      {...contextMenuProps(
        openActions,
        t('media_card_label', '{name}, {kind}', { name: shown, kind: detail }),
      )}
      style={{ ...buttonReset, ...styles.fileRow }}
    >
      <FileTile color={fileKind.color} icon={fileKind.icon} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          style={{
            ...styles.heading(13, 18),
            color: styles.text,
            ...oneLine,
          }}
        >
          <FileNameLine name={shown} />
        </span>
        {/* Keeps the two lines apart as words where the text is read without layout. */}{' '}
        <span style={{ fontSize: 11, lineHeight: '15px', color: styles.secondary }}>{detail}</span>
      </span>
    </button>
  );
}
