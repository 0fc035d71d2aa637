// Buttons an agent offers: a connection target with a known provider connects that account, every
// other target opens (http and https) or is sent as the user's reply.
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { env } from '../../../../core/config/env';
import { useI18n } from '../../../../core/i18n/translate';
import { AppIcon } from '../../../../ui/icons';
import { openOrSend } from '../links';
import type { PartsCardProps } from './styles';

export type OAuthProviderCode = 'meta' | 'google' | 'canva' | 'zoho' | 'business_central';

interface ProviderBrand {
  name: string;
  color: string;
  /** The skill-logo asset; the Google mark is drawn instead. */
  logo?: string;
}

// Each fill holds white label text at 4.5:1 or more (the brands' deeper blues for Meta and Google).
export const PROVIDER_BRANDS: Readonly<Record<OAuthProviderCode, ProviderBrand>> = {
  meta: { name: 'Meta', color: '#166FE5', logo: 'meta_ads_manager.png' },
  google: { name: 'Google', color: '#1A73E8' },
  canva: { name: 'Canva', color: '#7D2AE8', logo: 'canva.png' },
  zoho: { name: 'Zoho', color: '#E42527', logo: 'zoho_crm.png' },
  business_central: { name: 'Business Central', color: '#0067B8', logo: 'business_central.png' },
};

// The logos are the service's production assets, a deployment value of their own.
const providerLogoUrl = (file: string) => `${env.productionApiOrigin}/assets/skill-logos/${file}`;

// The connect button's texts are fixed in both languages, chosen by the interface language.
const CONNECT_TEXTS = {
  en: { granted: 'Permission granted, please proceed.', authorizing: 'Authorizing...' },
  tr: { granted: 'İzin verildi, işleme devam et.', authorizing: 'Yetkilendiriliyor...' },
};

/** "/connections" (the company connections page included), "oauth:" or a provider parameter. */
export function isConnectionTarget(target: string): boolean {
  const text = target.toLowerCase();
  return text.includes('/connections') || text.startsWith('oauth:') || text.includes('provider=');
}

export function providerOf(target: string): OAuthProviderCode | null {
  const code = /[?&]provider=([A-Za-z0-9_-]+)/.exec(target)?.[1]?.toLowerCase() ?? '';
  return Object.prototype.hasOwnProperty.call(PROVIDER_BRANDS, code) ? (code as OAuthProviderCode) : null;
}

function GoogleMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <text
        x="12"
        y="17.5"
        textAnchor="middle"
        fontFamily="Arial, Helvetica, sans-serif"
        fontWeight="700"
        fontSize="18"
        fill="#4285F4"
      >
        G
      </text>
    </svg>
  );
}

export function ProviderBadge({ provider, size }: { provider: OAuthProviderCode | null; size: number }) {
  const brand = provider ? PROVIDER_BRANDS[provider] : null;
  const inner = Math.round(size * 0.62);
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: '#FFFFFF',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {provider === 'google' ? (
        <GoogleMark size={inner} />
      ) : brand?.logo ? (
        <img
          alt=""
          src={providerLogoUrl(brand.logo)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <AppIcon name="skill.permission" size={inner} color="#3C4A66" />
      )}
    </span>
  );
}

export function ButtonsCard({ parts, styles, onSend }: PartsCardProps) {
  const { t, lang } = useI18n();
  const [connecting, setConnecting] = useState<ReadonlySet<string>>(new Set());
  const pairs: Array<{ label: string; target: string }> = [];
  for (let at = 0; at + 2 <= parts.length; at += 2) pairs.push({ label: parts[at], target: parts[at + 1] });
  if (pairs.length === 0) return null;
  const texts = lang.startsWith('tr') ? CONNECT_TEXTS.tr : CONNECT_TEXTS.en;
  const single = pairs.length === 1;

  const connect = (label: string, provider: OAuthProviderCode) => {
    setConnecting((now) => new Set(now).add(label));
    // The skills area loads when a connection is asked for, never with the thread.
    import('../../../skills')
      .then(({ connectProvider }) => connectProvider(provider))
      .then((result) => {
        if (result.ok) onSend?.(texts.granted);
      })
      .catch(() => undefined)
      .finally(() =>
        setConnecting((now) => {
          const next = new Set(now);
          next.delete(label);
          return next;
        }),
      );
  };

  return (
    <div
      data-card="buttons"
      style={{
        ...styles.margin,
        display: 'flex',
        flexWrap: 'wrap',
        gap: 8,
        ...(single ? { flexDirection: 'column' } : null),
      }}
    >
      {pairs.map(({ label, target }, index) => {
        const connection = isConnectionTarget(target);
        const provider = connection ? providerOf(target) : null;
        const busy = connecting.has(label);
        const shown = busy
          ? texts.authorizing
          : provider
            ? t('rich_connect_with', 'Connect with {provider}', { provider: PROVIDER_BRANDS[provider].name })
            : label;
        const look: CSSProperties = {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          // A label without blanks breaks inside the bubble instead of running out of it.
          maxWidth: '100%',
          minWidth: 0,
          overflowWrap: 'anywhere',
          border: 'none',
          color: '#FFFFFF',
          // A busy button says so in its label; dimming it would take its text below legible contrast.
          cursor: busy ? 'default' : 'pointer',
          background: provider ? PROVIDER_BRANDS[provider].color : styles.palette.primaryFill,
          ...(single
            ? {
                width: '100%',
                borderRadius: 12,
                padding: '12px 16px',
                boxShadow: `0 4px 12px color-mix(in srgb, ${styles.palette.primaryDark} 25%, transparent)`,
                ...styles.heading(14, 20),
              }
            : { borderRadius: 10, padding: '8px 12px', ...styles.heading(13, 19) }),
        };
        return (
          <button
            key={`${index}:${label}`}
            type="button"
            data-provider={provider ?? undefined}
            aria-busy={busy || undefined}
            style={look}
            onClick={() => {
              if (busy) return;
              if (provider) connect(label, provider);
              else openOrSend(target, onSend);
            }}
          >
            {provider ? (
              <ProviderBadge provider={provider} size={single ? 24 : 20} />
            ) : connection ? (
              <AppIcon name="skill.permission" size={15} color="#FFFFFF" />
            ) : null}
            <span style={{ minWidth: 0 }}>{shown}</span>
          </button>
        );
      })}
    </div>
  );
}
