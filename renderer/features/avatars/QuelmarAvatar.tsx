// The live, animated avatar: draws an agent's definition (given, or read by the agent's uuid),
// draws again whenever its inputs or the agent's local avatar version change, and hands its parent
// the expression controls and a still capture through its handle. The drawing side loads on the
// first use; this side only reads what the first screen has at hand anyway.
import { lazy, Suspense } from 'react';
import type { CSSProperties, Ref } from 'react';
import { env } from '../../core/config/env';
import { afterPendingFirstScreen } from '../../core/navigation/firstScreen';
import { useAvatarVersion } from './faceCache';
import type { AvatarConfig, AvatarLayout } from './widgetHost';

export interface AvatarViewHandle {
  happy(on?: boolean): void;
  sad(on?: boolean): void;
  think(on?: boolean): void;
  listen(on?: boolean): void;
  wink(on?: boolean): void;
  talk(): void;
  stopTalking(): void;
  setMouthScale(scale: number): void;
  followMouse(on?: boolean): void;
  reset(): void;
  /** Hands a non-empty still (PNG, Base64 without prefix) to `onCapture`; failures are dropped. */
  capture(): void;
}

export interface QuelmarAvatarProps {
  uuid?: string;
  data?: AvatarConfig;
  layout?: AvatarLayout;
  /** The box's and the host's colour; it also replaces the definition's background colour. */
  bgColor?: string;
  apiBaseUrl?: string;
  noEnvironment?: boolean;
  style?: CSSProperties;
  onReady?: () => void;
  onError?: (message: string) => void;
  onCapture?: (png: string) => void;
  ref?: Ref<AvatarViewHandle>;
}

// React's own lazy: the navigation's lazy helper here would have the first screen load it as a
// script of its own. While the start's first screen is still drawing its content, the drawing side
// and its composer wait for it: a face is a still or initials until then.
const LiveAvatarView = lazy(() =>
  afterPendingFirstScreen()
    .then(() => import('./LiveAvatarView'))
    .then((m) => ({ default: m.LiveAvatarView })),
);

export function QuelmarAvatar({ apiBaseUrl = env.apiOrigin, ...props }: QuelmarAvatarProps) {
  const localVersion = useAvatarVersion(props.uuid);
  return (
    <Suspense fallback={null}>
      <LiveAvatarView {...props} apiBaseUrl={apiBaseUrl} localVersion={localVersion} />
    </Suspense>
  );
}
