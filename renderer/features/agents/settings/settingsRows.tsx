// The settings sheet's row kinds: a switch, a choice among options, a link on, a small icon press.
import type { ReactNode } from 'react';
import { AppIcon } from '../../../ui/icons';
import { AppSwitch, SheetSection } from '../../../ui/kit';
import { useRadioGroupKeys } from '../../../ui/kit/choiceKeys';
import { h3, plainButton, small, type Colors } from './settingsStyles';

export function SettingsToggleRow(props: {
  title: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId: string;
  c: Colors;
}) {
  const { c } = props;
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...h3(14, 18), color: c.text }}>{props.title}</span>
        <span style={{ ...small(12, 16), color: c.textMuted }}>{props.description}</span>
      </div>
      <AppSwitch value={props.value} onValueChange={props.onChange} accessibilityLabel={props.title} />
    </div>
  );
}

// The section's own description colour falls short of the contrast on this sheet's surface.
function Muted({ c, children }: { c: Colors; children: ReactNode }) {
  return <span style={{ color: c.textMuted }}>{children}</span>;
}

export function ChoiceSection(props: {
  c: Colors;
  title: string;
  hint: string;
  testId: string;
  after?: ReactNode;
  children: ReactNode;
}) {
  const keys = useRadioGroupKeys();
  return (
    <SheetSection title={props.title} description={<Muted c={props.c}>{props.hint}</Muted>}>
      <div
        ref={keys.ref}
        onKeyDown={keys.onKeyDown}
        role="radiogroup"
        data-testid={props.testId}
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {props.children}
      </div>
      {props.after}
    </SheetSection>
  );
}

export function Divider({ c }: { c: Colors }) {
  return <div style={{ height: 1, background: c.borderSoft }} />;
}

export function ChoiceRow(props: {
  label: string;
  description: string;
  selected: boolean;
  danger?: boolean;
  tag?: ReactNode;
  onPress: () => void;
  c: Colors;
  tint: string;
}) {
  const { c } = props;
  const accent = props.danger ? c.danger : c.primary;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      onClick={props.onPress}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${props.selected ? accent : c.borderSoft}`,
        background: props.selected ? (props.danger ? `${c.danger}14` : props.tint) : 'transparent',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          flexShrink: 0,
          marginTop: 1,
          boxSizing: 'border-box',
          border: `2px solid ${props.selected ? accent : c.borderStrong}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.selected ? (
          <span style={{ width: 8, height: 8, borderRadius: 4, background: accent }} />
        ) : null}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...h3(14, 18), color: c.text }}>{props.label}</span>
          {props.tag}
        </span>
        <span style={{ ...small(12, 16), color: props.selected ? c.text : c.textMuted }}>
          {props.description}
        </span>
      </span>
    </button>
  );
}

export function LinkRow(props: {
  title: string;
  description: string;
  onPress: () => void;
  testId: string;
  c: Colors;
}) {
  const { c } = props;
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onPress}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 0',
        width: '100%',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...h3(14, 18), color: c.text }}>{props.title}</span>
        <span style={{ ...small(12, 16), color: c.textMuted }}>{props.description}</span>
      </span>
      <AppIcon name="common.chevronRight" size={18} color={c.textSubtle} />
    </button>
  );
}

export function SmallIconButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onPress}
      style={{
        ...plainButton,
        width: 32,
        height: 32,
        borderRadius: 9,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: props.disabled ? 0.5 : 1,
        cursor: props.disabled ? 'default' : 'pointer',
      }}
    >
      {props.children}
    </button>
  );
}
