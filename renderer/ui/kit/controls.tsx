// Buttons, the switch, the action pill and the segmented filter.
import { useMemo, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { typography, useKitTheme, useThemeColors } from '../theme';
import { Button, Pressable, Text, type ButtonProps } from './primitives';
import { uiGuide } from './primitives/uiGuide';
import { border, demi, oneLine, present, shadowOf } from './styles';
import { Spinner } from './spinner';
import { useRevealChosen } from './revealChosen';

export { Spinner };

/**
 * Both `disabled` and `loading` turn the press off; `loading` also swaps the visible label for a
 * spinner.
 */
export interface PrimaryButtonProps {
  label: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  variant?: 'primary' | 'danger' | 'outline';
  style?: CSSProperties;
  /** How far the press area reaches past each edge. */
  hitSlop?: number;
}

/**
 * The look that depends on theme and variant is built once and kept; the dimming for a disabled or
 * loading button and the caller's `style` are laid over it at each drawing, in that order, so the
 * caller's values win, even over the dimmed opacity.
 */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  variant = 'primary',
  style,
  hitSlop,
}: PrimaryButtonProps) {
  const c = useThemeColors();
  // Loading counts as disabled, so a second press cannot start the same work again while the first
  // is under way.
  const off = disabled || loading;
  const look = useMemo(() => {
    // The label and the spinner share this colour, so a button that turns busy keeps its ink.
    const content = variant === 'outline' ? c.text : '#ffffff';
    const fill = variant === 'danger' ? c.dangerFill : variant === 'outline' ? 'transparent' : c.primaryFill;
    // A filled button's edge is a transparent line taken from its padding: a high-contrast system
    // theme draws it where it drops the fill.
    const edge = variant === 'outline' ? 20 : 19;
    // The filled variants have 19 of padding and a line of 1, 20 to the content on each side; the
    // outline's visible line comes on top of its 20.
    return {
      content,
      box: {
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        height: 52,
        borderRadius: 16,
        paddingLeft: edge,
        paddingRight: edge,
        backgroundColor: fill,
        ...(variant === 'outline' ? border(1, c.borderStrong) : border(1, 'transparent')),
        cursor: 'pointer',
      } satisfies CSSProperties,
    };
  }, [c, variant]);
  return (
    <Pressable
      onPress={onPress}
      // Busy or not, a button that turns disabled keeps the focus of the press that did it.
      disabled={off}
      hitSlop={hitSlop}
      aria-busy={loading || undefined}
      style={{ ...look.box, ...(off ? { opacity: 0.5, cursor: 'default' } : null), ...style }}
    >
      {loading ? (
        <>
          <Spinner color={look.content} decorative />
          {/* Out of sight but still the button's name, so a busy button says what it is doing. */}
          <span className="sr-only">{label}</span>
        </>
      ) : (
        <span
          style={{
            fontFamily: typography.button.fontFamily,
            fontSize: typography.button.fontSize,
            lineHeight: `${typography.button.lineHeight}px`,
            color: look.content,
            textAlign: 'center',
            ...oneLine,
          }}
        >
          {label}
        </span>
      )}
    </Pressable>
  );
}

/**
 * `variant` is declared anew to take any string: the `string & {}` part keeps the two known names
 * as editor suggestions, which a plain `string` would swallow. `size` is left out because the
 * component sets it.
 */
export interface AppButtonProps extends Omit<ButtonProps, 'variant' | 'size'> {
  variant?: 'primary' | 'secondary' | (string & {});
}

export function AppButton({ variant = 'primary', style, children, ...props }: AppButtonProps) {
  // Any name other than the two known ones is drawn as a ghost button, so an unknown variant does
  // not fail.
  const primitive = variant === 'primary' ? 'default' : variant === 'secondary' ? 'secondary' : 'ghost';
  // Bare text is wrapped in `Text`; anything else goes in as it came. Text mixed with an
  // expression, as in `Save {n}`, arrives as an array and is not wrapped.
  const content =
    typeof children === 'string' || typeof children === 'number' ? <Text>{children}</Text> : children;
  // The caller's `style` is merged over the fixed height, radius and padding, so it can change one
  // of them and keep the rest. It was taken out of `props`, so the spread below cannot replace the
  // merged result.
  return (
    <Button
      variant={primitive}
      size="default"
      style={{ height: 48, borderRadius: 12, paddingLeft: 16, paddingRight: 16, ...style }}
      {...props}
    >
      {content}
    </Button>
  );
}

export { PressFade, type PressFadeProps } from './pressFade';

/**
 * The switch keeps no state of its own: `value` is what it shows, and a press just asks for the
 * opposite through `onValueChange`.
 */
export interface AppSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  tone?: 'primary' | 'success';
}

// The switch's natural size, drawn at 0.8.
const TRACK_W = 51 * 0.8;
/**
 * The scaled sizes are a track of 40.8 by 24.8 and a thumb of 21.6.
 */
const TRACK_H = 31 * 0.8;
const THUMB = 27 * 0.8;

/**
 * A press reports `!value` and moves nothing by itself; the thumb slides once the owner passes the
 * new value. An owner that refuses the change leaves the switch as it was.
 */
export function AppSwitch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  tone = 'primary',
}: AppSwitchProps) {
  const c = useThemeColors();
  // The tone shows while the switch is on; off, both tones have the same border colour as their
  // track.
  const on = tone === 'success' ? c.success : c.primarySoft;
  // The gap around the thumb is (24.8 - 21.6) / 2 = 1.6. The thumb's left edge is at 1.6 when off
  // and at 40.8 - 21.6 - 1.6 = 17.6 when on, so the gap is equal at both ends.
  const inset = (TRACK_H - THUMB) / 2;
  // A switch that turns disabled under the keyboard (its change is under way) keeps the focus:
  // Pressable's rule.
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      hitSlop={10}
      onPress={disabled ? undefined : () => onValueChange?.(!value)}
      style={{
        width: TRACK_W,
        height: TRACK_H,
        flexShrink: 0,
        borderRadius: TRACK_H / 2,
        backgroundColor: value ? on : c.borderStrong,
        border: 'none',
        padding: 0,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
        transition: 'background-color 120ms',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: inset,
          left: value ? TRACK_W - THUMB - inset : inset,
          width: THUMB,
          height: THUMB,
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
          transition: 'left 120ms',
        }}
      />
    </Pressable>
  );
}

export interface ActionPillProps {
  label: ReactNode;
  active?: boolean;
  /**
   * Leaving this out disables the pill, so a pill that just shows a state needs no separate flag.
   */
  onPress?: () => void;
  leftSlot?: ReactNode;
  compact?: boolean;
  /** For a group that keeps one Tab stop and moves the focus with the arrows. */
  tabIndex?: number;
}

/**
 * `active` drives the variant, the colours and `aria-pressed` together, so what is seen and what
 * is announced agree. With `active` left out the pill still counts as a toggle, one that is not
 * pressed.
 */
export function ActionPill({
  label,
  active = false,
  onPress,
  leftSlot,
  compact = false,
  tabIndex,
}: ActionPillProps) {
  const kit = useKitTheme();
  // Compact sets a minimum height of 30 and lets the content grow it, while the full size is fixed
  // at 40. The object is kept until the theme, `active` or `compact` changes.
  const style = useMemo<CSSProperties>(
    () => ({
      ...(compact
        ? { minHeight: 30, height: 'auto', padding: '6px 12px' }
        : { height: 40, paddingLeft: 14, paddingRight: 14 }),
      borderRadius: 17,
      ...border(1, active ? kit.colors.borderStrong : kit.colors.borderSoft),
      backgroundColor: active ? kit.colors.surface : kit.colors.surfaceAlt,
      gap: 5,
      boxShadow: 'none',
    }),
    [kit, active, compact],
  );
  // The compact pill's press area reaches 7 past each edge, so at its minimum height it is 30 + 7
  // + 7 = 44 tall.
  return (
    <Button
      variant={active ? 'default' : 'outline'}
      size="sm"
      disabled={!onPress}
      onPress={onPress}
      hitSlop={compact ? 7 : undefined}
      aria-pressed={active}
      tabIndex={tabIndex}
      style={style}
    >
      {present(leftSlot) ? (
        <span
          style={{ width: 13, height: 13, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {leftSlot}
        </span>
      ) : null}
      <Text
        style={{
          ...demi(uiGuide.type.tinySize, uiGuide.type.tinyLineHeight),
          color: active ? kit.colors.primaryDark : kit.colors.textMuted,
          ...oneLine,
        }}
      >
        {label}
      </Text>
    </Button>
  );
}

export interface FilterOption {
  /**
   * Serves as the React key and is what `onSelect` reports, so it has to be unique within the
   * options.
   */
  key: string;
  label: ReactNode;
  /** Shown beside the label; a text such as "100+" for a count that is a lower bound. */
  count?: number | string;
}

export interface FilterSegmentProps {
  options: readonly FilterOption[];
  /**
   * With no key, or one that no option has, no option is drawn as selected.
   */
  selectedKey?: string;
  onSelect?: (key: string) => void;
}

/**
 * Two boxes are nested: the outer one draws the border and clips at the rounded ends, the inner
 * one scrolls sideways. The options do not shrink, so a long set overflows into that scrolling
 * instead of being squeezed. The selection belongs to the owner, and a press on the option already
 * selected is reported too.
 */
export function FilterSegment({ options, selectedKey, onSelect }: FilterSegmentProps) {
  const kit = useKitTheme();
  const c = useThemeColors();
  const { control } = uiGuide;
  // Points at the inner box, since that is the one that scrolls; the hook gets it along with the
  // selected key.
  const row = useRef<HTMLDivElement>(null);
  useRevealChosen(row, selectedKey);
  return (
    <div
      style={{
        minHeight: control.filterWrapHeight,
        borderRadius: control.pillRadius,
        ...border(1, kit.colors.borderSoft),
        backgroundColor: kit.colors.insetSurface,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        ref={row}
        role="group"
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: control.filterHeight,
          gap: control.pillGap,
          paddingLeft: 6,
          paddingRight: 8,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          width: '100%',
        }}
      >
        {options.map((option) => {
          const selected = option.key === selectedKey;
          // The count of a selected option takes this colour as well; an unselected one has a
          // stronger ink of its own. A count of 0 is still drawn, since just undefined and null
          // hide the badge.
          const labelColor = selected ? kit.colors.primaryDark : kit.colors.textMuted;
          return (
            <Pressable
              key={option.key}
              aria-pressed={selected}
              onPress={() => onSelect?.(option.key)}
              style={{
                height: control.filterOptionHeight,
                minWidth: 76,
                borderRadius: 16,
                paddingLeft: 10,
                paddingRight: 10,
                display: 'flex',
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                flexShrink: 0,
                cursor: 'pointer',
                ...(selected
                  ? {
                      backgroundColor: kit.colors.surface,
                      ...border(1, kit.colors.borderSoft),
                      boxShadow: shadowOf('card'),
                    }
                  : { backgroundColor: 'transparent', borderWidth: 0 }),
              }}
            >
              <span style={{ ...demi(11, 15), color: labelColor, textAlign: 'center', ...oneLine }}>
                {option.label}
              </span>
              {option.count !== undefined && option.count !== null ? (
                <span
                  data-count
                  style={{
                    minWidth: 22,
                    height: 18,
                    borderRadius: 999,
                    paddingLeft: 6,
                    paddingRight: 6,
                    backgroundColor: c.badgeBg,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    ...demi(11, 14),
                    // The muted label ink is too faint on the badge.
                    color: selected ? labelColor : c.textSecondaryStrong,
                  }}
                >
                  {String(option.count)}
                </span>
              ) : null}
            </Pressable>
          );
        })}
      </div>
    </div>
  );
}
