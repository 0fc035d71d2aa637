// The first screen of the signed-out stack: over a looping hero video the brand, a heading and two
// ways on, creating an account or signing in. Without the video the screen works the same.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { AuthUpdateSlot, useAuthFormCentred } from '../auth';
import { useI18n } from '../../core/i18n/translate';
import { useSafeAreaInsets } from '../../ui/frame/titleBar';
import { PrimaryButton, Pressable } from '../../ui/kit';
import { useLayoutMode } from '../../ui/layout';
import { usePrefersReducedMotion } from '../../ui/theme/reducedMotion';
import {
  boxShadow,
  elevation,
  textCss,
  useAppearance,
  useThemeColors,
  type ColorTokens,
} from '../../ui/theme';
import heroVideo from './assets/auth-hero.webm';
import logoOnDark from './assets/quelmar-logo-dark.png';
import { usePanelBox, type PanelBox } from './panelBox';

export const AUTH_HERO_VIDEO_SOURCE = heroVideo;

const TAGLINE = '#BFD1F6';
const SHADE = '#070A12';

interface LandingPalette {
  page: string;
  underVideo: string;
  shade: number;
  fade: number;
  panel: CSSProperties;
  heading: string;
  muted: string;
  accent: string;
}

function landingPalette(dark: boolean, c: Readonly<ColorTokens>): LandingPalette {
  return dark
    ? {
        page: c.bgCardMuted,
        underVideo: '#070A12',
        shade: 0.56,
        fade: 220,
        panel: { background: '#0F1729' },
        heading: '#EAEEF8',
        muted: '#8D9BB4',
        accent: '#8AB0FF',
      }
    : {
        page: c.bg,
        underVideo: c.bg,
        shade: 0.42,
        fade: 150,
        panel: {
          background: c.bgCard,
          border: `1px solid ${c.borderSoft}`,
          boxShadow: boxShadow(elevation.card),
        },
        heading: c.text,
        muted: c.textMuted,
        accent: c.primaryDark,
      };
}

/** Where the video layer ends: at the panel's centre once it is laid out, else at 72 % of the height. */
export function videoLayerHeight(panel: PanelBox | null, windowHeight: number): number {
  return panel ? panel.top + panel.height / 2 : 0.72 * windowHeight;
}

/** The panel's width: 568 in a window wider than 600, else the width less 16 on each side. */
export function landingPanelWidth(windowWidth: number): number {
  return windowWidth > 600 ? 568 : windowWidth - 32;
}

/** Plays the muted hero video in a loop unless motion is reduced; false once it has failed. */
function useHeroVideo(video: HTMLVideoElement | null, still: boolean): boolean {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!video) return undefined;
    video.muted = true;
    const start = () => {
      if (still || !video.paused) return;
      // A refused start leaves the first frame.
      video.play()?.catch(() => undefined);
    };
    const onError = () => {
      console.warn('[auth-landing] hero video error', video.error?.message ?? '');
      setFailed(true);
    };
    video.addEventListener('canplay', start);
    video.addEventListener('error', onError);
    if (still) video.pause();
    else start();
    return () => {
      video.removeEventListener('canplay', start);
      video.removeEventListener('error', onError);
    };
  }, [video, still]);
  return !failed;
}

function VideoLayer({ height, palette }: { height: number; palette: LandingPalette }) {
  const reduced = usePrefersReducedMotion();
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const playable = useHeroVideo(video, reduced);
  return (
    <div
      data-landing-video-layer=""
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        overflow: 'hidden',
        pointerEvents: 'none',
        background: palette.underVideo,
      }}
    >
      {playable ? (
        <video
          ref={setVideo}
          src={AUTH_HERO_VIDEO_SOURCE}
          muted
          loop
          playsInline
          preload="auto"
          disablePictureInPicture
          tabIndex={-1}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, background: SHADE, opacity: palette.shade }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: palette.fade,
          background: `linear-gradient(to bottom, color-mix(in srgb, ${palette.page} 0%, transparent), ${palette.page})`,
        }}
      />
    </div>
  );
}

function BrandBlock({ tagline }: { tagline: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: 74 }}>
      <img
        src={logoOnDark}
        alt="Quelmar"
        width={236}
        height={42}
        draggable={false}
        style={{ position: 'relative', left: -10 }}
      />
      <div style={{ width: 88, height: 1, marginTop: 16, background: TAGLINE, opacity: 0.45 }} />
      <span style={{ ...textCss('label', 13), letterSpacing: 1.6, color: TAGLINE, marginTop: 12 }}>
        {tagline}
      </span>
    </div>
  );
}

export interface AuthLandingScreenProps {
  onCreateAgentPress: () => void;
  onLoginPress: () => void;
}

export function AuthLandingScreen({ onCreateAgentPress, onLoginPress }: AuthLandingScreenProps) {
  const { t } = useI18n();
  const { themeMode } = useAppearance();
  const palette = landingPalette(themeMode === 'dark', useThemeColors());
  const { width, height } = useLayoutMode();
  const insets = useSafeAreaInsets();
  const centred = useAuthFormCentred();
  const panelRef = useRef<HTMLDivElement>(null);
  const panel = usePanelBox(panelRef);

  const panelWidth = landingPanelWidth(width);
  const card = (
    <div
      ref={panelRef}
      data-landing-panel=""
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: panelWidth,
        alignSelf: 'center',
        borderRadius: 26,
        padding: `26px 22px ${centred ? 22 : Math.max(insets.bottom, 14) + 8}px`,
        marginTop: centred ? 0 : -36,
        marginBottom: centred ? 0 : 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        ...palette.panel,
      }}
    >
      <h1
        style={{
          ...textCss('h1', 28),
          color: palette.heading,
          margin: 0,
          textAlign: 'center',
          textWrap: 'balance',
        }}
      >
        {t('auth_landing_heading', 'Meet your new teammate.')}
      </h1>
      <p style={{ ...textCss('body', 15), color: palette.muted, margin: 0, textAlign: 'center' }}>
        {t('auth_landing_subheading', 'Hire an agent, tell it what you need, and consider it done.')}
      </p>
      <PrimaryButton
        label={t('auth_landing_create_agent_cta', 'Create account')}
        onPress={onCreateAgentPress}
        style={{ alignSelf: 'stretch', height: 'auto', minHeight: 54 }}
      />
      <Pressable
        hitSlop={10}
        onPress={onLoginPress}
        style={{
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          ...textCss('body', 15),
        }}
      >
        <span style={{ color: palette.muted }}>
          {t('auth_landing_have_account', 'Already have an account?')}
        </span>{' '}
        <span style={{ color: palette.accent }}>{t('auth_landing_signin_link', 'Sign in')}</span>
      </Pressable>
    </div>
  );

  const tagline = t('auth_landing_tagline', 'Agentic Workforce');
  return (
    <div
      data-auth-landing={centred ? 'centred' : 'compact'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: palette.page }}
    >
      <VideoLayer height={videoLayerHeight(panel, height)} palette={palette} />
      {centred ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'none',
            scrollbarWidth: 'none',
          }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              padding: `${insets.top + 24}px 0 ${insets.bottom + 24}px`,
            }}
          >
            <AuthUpdateSlot />
            <BrandBlock tagline={tagline} />
            {card}
          </div>
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              paddingTop: insets.top + 14,
              paddingBottom: 36,
            }}
          >
            <BrandBlock tagline={tagline} />
          </div>
          {card}
        </div>
      )}
    </div>
  );
}
