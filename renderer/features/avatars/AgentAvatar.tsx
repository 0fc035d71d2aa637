// An agent's face wherever agents are listed or named: a still image from the face cache. On a
// miss the face is drawn live once (at most two faces at a time), captured and cached; it shows
// the agent's initials when that fails or takes too long. A face off screen (further down a long
// list) looks for its still and waits for a drawing only once it comes on screen. The live drawing's code loads only on
// the first miss (see QuelmarAvatar).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useOnScreen } from '../../ui/kit/onScreen';
import { useThemeColors } from '../../ui/theme/appearance';
import { emphasis } from '../../ui/theme/tokens';
import {
  avatarCacheVersion,
  getAvatarVersion,
  getMemAvatar,
  loadAvatar,
  putAvatar,
  useAvatarVersion,
  useMemAvatar,
} from './faceCache';
import { FaceCapture } from './FaceCapture';
import { avatarLabelFor } from './label';

const FACE_GIVE_UP_MS = 6000;
/** A still shorter than this is the PNG of a drawing not yet on show. */
const MIN_CAPTURE_LENGTH = 800;
const PNG_PREFIX = 'data:image/png;base64,';

export interface AgentAvatarProps {
  uuid?: string;
  /** The agent's avatar version from the service. */
  version?: string | number;
  name?: string;
  size?: number;
  radius?: number;
  /** Background of the initials tile; the theme's primary colour by default. */
  bg?: string;
  /** A photo for an agent with no drawn face. */
  avatarUrl?: string;
  /** The initials the service gave, in place of those made from the name. */
  label?: string;
  /** Type size of the initials; a third of the tile unless told. */
  labelSize?: number;
}

export function AgentAvatar({
  uuid = '',
  version,
  name = '',
  size = 40,
  radius = 12,
  bg,
  avatarUrl,
  label,
  labelSize,
}: AgentAvatarProps) {
  const colors = useThemeColors();
  const cacheVersion = avatarCacheVersion(version, useAvatarVersion(uuid));
  const key = `${uuid}:${cacheVersion}`;
  const image = useMemAvatar(uuid, cacheVersion);
  const [tileRef, { onScreen, since: shownSince }] = useOnScreen<HTMLDivElement>();
  // The pair whose stored face was looked for and missed, and when that was.
  const [miss, setMiss] = useState<{ key: string; at: number } | null>(null);
  const [gaveUp, setGaveUp] = useState(false);
  // A photo that does not load gives way to the initials until its address changes.
  const [failedPhoto, setFailedPhoto] = useState('');
  const photo = typeof avatarUrl === 'string' ? avatarUrl.trim() : '';
  const props = useRef({ uuid, version });
  useLayoutEffect(() => {
    props.current = { uuid, version };
  });

  // Looked for again each time the face comes on screen: the wait for a drawing starts then.
  useEffect(() => {
    if (!uuid || !onScreen || getMemAvatar(uuid, cacheVersion)) return;
    let current = true;
    void loadAvatar(uuid, cacheVersion).then((found) => {
      if (current && !found) setMiss({ key, at: performance.now() });
    });
    return () => {
      current = false;
    };
  }, [uuid, cacheVersion, key, onScreen]);

  // A miss from before the face last left the screen waits for the look made on its return.
  const capturing = !!uuid && onScreen && !gaveUp && !image && miss?.key === key && miss.at >= shownSince;
  const since = capturing ? miss.at : 0;

  useEffect(() => {
    if (!capturing) return;
    const timer = window.setTimeout(
      () => setGaveUp(true),
      Math.max(0, since + FACE_GIVE_UP_MS - performance.now()),
    );
    return () => window.clearTimeout(timer);
  }, [capturing, since]);

  // A still is kept only for the pair it was drawn for: one that arrives after the agent's
  // version moved on is dropped, never stored under the new version.
  const keep = (png: string) => {
    const now = props.current;
    const drawnFor = cacheVersion;
    if (now.uuid !== uuid || avatarCacheVersion(now.version, getAvatarVersion(uuid)) !== drawnFor) return;
    if (getMemAvatar(uuid, drawnFor) || png.length < MIN_CAPTURE_LENGTH) return;
    putAvatar(uuid, drawnFor, png.startsWith('data:') ? png : `${PNG_PREFIX}${png}`);
  };

  const tile = {
    width: size,
    height: size,
    borderRadius: radius,
    overflow: 'hidden',
    flexShrink: 0,
  } as const;
  if (!uuid && photo && photo !== failedPhoto) {
    return (
      <div data-face="photo" aria-hidden="true" style={tile}>
        <img
          src={photo}
          alt=""
          draggable={false}
          onError={() => setFailedPhoto(photo)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
    );
  }
  if (!uuid || gaveUp) {
    return (
      <div
        data-agent-avatar={uuid}
        data-face="initials"
        aria-hidden="true"
        style={{
          ...tile,
          background: bg ?? colors.primaryFill,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: labelSize ?? Math.round(size * 0.34),
          lineHeight: 1,
          ...emphasis.strong,
        }}
      >
        {label?.trim() || avatarLabelFor(name)}
      </div>
    );
  }
  return (
    <div
      ref={tileRef}
      data-agent-avatar={uuid}
      data-version={cacheVersion}
      data-face={image ? 'image' : capturing ? 'live' : 'loading'}
      aria-hidden="true"
      style={{ ...tile, position: 'relative', background: colors.avatarTile }}
    >
      {image ? (
        <img
          src={image}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
      ) : capturing ? (
        <FaceCapture
          key={key}
          uuid={uuid}
          since={since}
          size={size}
          radius={radius}
          onCapture={keep}
          onError={() => setGaveUp(true)}
        />
      ) : null}
    </div>
  );
}
