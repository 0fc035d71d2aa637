// The first step: the agent types of the service as cards; a pick selects the type for the hire.
import { useCallback, type CSSProperties } from 'react';
import { bcp47, useI18n } from '../../../core/i18n/translate';
import { upperLeading } from '../../../ui/format';
import { Spinner } from '../../../ui/kit';
import { useRadioGroupKeys } from '../../../ui/kit/choiceKeys';
import { useRovingLongList, type LongListRow } from '../../../ui/kit/longList';
import { border, lines, oneLine } from '../../../ui/kit/styles';
import { textCss } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import { presetAccent, presetPrice, presetTypeLabel, type AgentPreset } from './presets';
import { ERROR_BORDER, fieldLabelStyle, useWizardLook } from './wizardLook';
import { ErrorText, LeadText, NoticeBox } from './WizardParts';

const GENIUS_VIOLET = '#8B5CF6';
/** The genius chip's label, a deeper violet on the light page and a lighter one on the dark. */
const GENIUS_INK = { light: '#6D28D9', dark: '#B79CFC' };

/**
 * The selected card's fill: the accent at alpha 0x10 laid over the card's own colour, as one solid
 * colour. A see-through tint would lie over the sheet behind the card instead, and on the light sheet
 * the muted lines on it would fall below a legible contrast. Colours other than "#RRGGBB" get the
 * see-through tint.
 */
function tintOver(base: string, accent: string): string {
  const hex = /^#[0-9a-f]{6}$/i;
  if (!hex.test(base) || !hex.test(accent)) return `${accent}10`;
  const alpha = 0x10 / 0xff;
  const channel = (colour: string, at: number) => parseInt(colour.slice(at, at + 2), 16);
  const mixed = [1, 3, 5].map((at) =>
    Math.round(channel(base, at) * (1 - alpha) + channel(accent, at) * alpha)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}

export interface IdentityStepProps {
  presets: readonly AgentPreset[];
  loading: boolean;
  selectedId: number | null;
  presetError: string;
  onSelect: (preset: AgentPreset) => void;
}

// Ties the "choose a type" line to the group it is about.
const PRESET_ERROR_ID = 'wizard-preset-error';

export function IdentityStep({ presets, loading, selectedId, presetError, onSelect }: IdentityStepProps) {
  const { t } = useI18n();
  const { colors } = useWizardLook();
  const flagged = presetError !== '' && selectedId === null;
  // Thousands of agent types: the cards in view of the step are drawn; the arrows, Home and End
  // move through all of them, the chosen card and the focused one staying drawn.
  const cards = useRovingLongList<HTMLDivElement, AgentPreset>({
    items: presets,
    keyOf: (preset) => preset.id,
    selected: selectedId,
    estimate: 110,
    gap: 10,
  });
  // A short list is all drawn: one Tab stop whose arrows move the choice, as any radio group.
  const radios = useRadioGroupKeys(!cards.long);
  const { ref: cardsRef } = cards;
  const { ref: radiosRef } = radios;
  const groupRef = useCallback(
    (node: HTMLDivElement | null) => {
      cardsRef(node);
      radiosRef(node);
    },
    [cardsRef, radiosRef],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <LeadText>
        {t(
          'create_agent_wizard_identity_body',
          'Choose what kind of agent you want to hire and how it should be introduced in your workspace.',
        )}
      </LeadText>
      <h3 style={fieldLabelStyle(colors)}>{t('create_agent_wizard_agent_type', 'Agent type')}</h3>
      {loading ? (
        <NoticeBox testId="presets-loading">
          <Spinner color={colors.primary} size={18} />
          <span>{t('loading', 'Loading...')}</span>
        </NoticeBox>
      ) : presets.length === 0 ? (
        <NoticeBox testId="presets-empty" tone="danger">
          {t('create_agent_wizard_empty_presets', 'No agent type is available right now.')}
        </NoticeBox>
      ) : (
        <div
          ref={groupRef}
          role="radiogroup"
          aria-label={t('create_agent_wizard_agent_type', 'Agent type')}
          aria-required="true"
          aria-describedby={presetError ? PRESET_ERROR_ID : undefined}
          data-count={presets.length}
          onKeyDown={cards.long ? cards.onKeyDown : radios.onKeyDown}
          onFocus={cards.onFocus}
          onBlur={cards.onBlur}
          style={{ display: 'flex', flexDirection: 'column', gap: 10, ...cards.listStyle }}
        >
          {cards.rows.map(({ index, key, attrs, place }) => {
            const preset = presets[index];
            return (
              <PresetCard
                key={key}
                attrs={attrs}
                place={place}
                reachable={cards.long ? index === cards.reachable : undefined}
                preset={preset}
                selected={preset.id === selectedId}
                flagged={flagged}
                onPress={() => onSelect(preset)}
              />
            );
          })}
        </div>
      )}
      <ErrorText testId="preset-error" id={PRESET_ERROR_ID} message={presetError} />
    </div>
  );
}

function PresetCard({
  attrs,
  place,
  reachable,
  preset,
  selected,
  flagged,
  onPress,
}: {
  attrs: LongListRow['attrs'];
  place?: CSSProperties;
  /** In a long list, whether this card is the one in the Tab order. */
  reachable?: boolean;
  preset: AgentPreset;
  selected: boolean;
  flagged: boolean;
  onPress: () => void;
}) {
  const { t, lang } = useI18n();
  const { colors, dark } = useWizardLook();
  const accent = presetAccent(preset.code);
  const genius = preset.typeCode === 'genius';
  const chipTone = genius ? GENIUS_VIOLET : colors.primary;
  return (
    <button
      {...attrs}
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={reachable === undefined ? undefined : reachable ? 0 : -1}
      data-preset={preset.id}
      onClick={onPress}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'flex-start',
        padding: 12,
        borderRadius: 16,
        ...border(1.5, flagged ? ERROR_BORDER : selected ? accent : colors.borderSoft),
        background: selected ? tintOver(colors.bgCard, accent) : colors.bgCard,
        textAlign: 'left',
        cursor: 'pointer',
        ...place,
      }}
    >
      <span
        style={{
          width: 54,
          height: 54,
          borderRadius: 14,
          flexShrink: 0,
          overflow: 'hidden',
          background: colors.avatarTile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {preset.embedUuid ? (
          <AgentAvatar uuid={preset.embedUuid} name={preset.name} size={54} radius={14} />
        ) : (
          <span
            aria-hidden
            style={{
              width: 42,
              height: 42,
              borderRadius: 14,
              background: accent,
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textCss('h2', 18),
            }}
          >
            {upperLeading(preset.name, 1, bcp47(lang))}
          </span>
        )}
      </span>
      {/* A word longer than the column (an address in the description, a service's odd currency)
          breaks inside the card instead of running out of it. */}
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {/* The chip goes under the name when both do not fit: the name is cut only past a full line. */}
        <span
          style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px', minWidth: 0 }}
        >
          <span
            data-preset-name=""
            style={{
              ...textCss('h3', 15),
              color: colors.text,
              ...oneLine,
              flex: '0 1 auto',
              maxWidth: '100%',
            }}
          >
            {preset.name}
          </span>
          <span
            data-type-chip={genius ? 'genius' : 'standard'}
            style={{
              flexShrink: 0,
              padding: '2px 8px',
              borderRadius: 999,
              background: `${chipTone}1F`,
              color: genius ? GENIUS_INK[dark ? 'dark' : 'light'] : colors.primaryDark,
              ...textCss('button', 11),
            }}
          >
            {presetTypeLabel(preset)}
          </span>
        </span>
        <span style={{ ...textCss('body', 13), color: colors.textMuted, ...lines(2) }}>
          {preset.description || t('create_agent_wizard_agent_desc_fallback', 'Ready-to-hire profile')}
        </span>
        {preset.skills.length > 0 ? (
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {preset.skills.slice(0, 3).map((skill, index) => (
              <span
                key={`${skill.code}-${index}`}
                style={{
                  maxWidth: 140,
                  padding: '2px 8px',
                  borderRadius: 999,
                  background: colors.bgSoft,
                  ...border(1, colors.borderSoft),
                  color: colors.textSecondaryStrong,
                  ...textCss('body', 11),
                  ...oneLine,
                }}
              >
                {skill.name}
              </span>
            ))}
          </span>
        ) : null}
        <span data-price style={{ ...textCss('h3', 14), color: colors.text }}>
          {presetPrice(preset)} <span style={{ ...textCss('body', 11), color: colors.textMuted }}>/mo</span>
        </span>
      </span>
    </button>
  );
}
