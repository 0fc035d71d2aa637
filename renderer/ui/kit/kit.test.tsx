/*
 * Checks the kit's components in jsdom by what they put into the page: inline styles, ARIA
 * attributes, text and the calls they make back. Each test draws a component inside a provider
 * that fixes the appearance, finds it by role, text or data attribute, and compares colours after
 * passing them through the same DOM conversion. Tests that change props rerender the same tree, so
 * an element found earlier remains the one on the page and its focus can be followed. The
 * recurring rule is that a control disabled while focused keeps its focus, ignores presses, and
 * becomes natively disabled only on blur.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  FixedAppearanceProvider,
  boxShadow,
  darkColors,
  elevation,
  kitThemeDark,
  kitThemeLight,
  lightColors,
} from '../theme';
import { Button } from './primitives';
import {
  ActionPill,
  AppSwitch,
  AppText,
  Box,
  ChartEmptyState,
  EmptyState,
  FilterSegment,
  InlineError,
  ListSkeleton,
  PressFade,
  PrimaryButton,
  SheetSection,
  SkeletonRow,
  StatusPill,
  SurfaceCard,
  TimelineRail,
  type SurfaceTone,
} from './index';

/**
 * The returned rerender replaces the whole tree, provider included. A test that rerenders must
 * wrap its element in FixedAppearanceProvider again; otherwise React sees a different root and
 * mounts everything anew, losing the element and its focus.
 */
function draw(ui: ReactElement, mode: 'light' | 'dark' = 'light') {
  return render(<FixedAppearanceProvider mode={mode}>{ui}</FixedAppearanceProvider>);
}

// jsdom writes colours back as rgb(); compare through a probe element.
function css(color: string): string {
  // The probe is never attached to the page; setting and reading its style is enough. "#F2C4CE"
  // comes back as "rgb(242, 196, 206)", and "transparent" passes through as it is.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * The component's own root element. This works because the provider adds no element around it,
 * which the InlineError test also relies on when it expects empty markup.
 */
const card = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('SurfaceCard', () => {
  // In these rows a surface is set off by a border or by a shadow, never by both, and inset has
  // neither.
  it.each<[SurfaceTone, string, string]>([
    ['default', '0px', boxShadow(elevation.card)],
    ['muted', '1px', 'none'],
    ['command', '0px', boxShadow(elevation.cardStrong)],
    ['inset', '0px', 'none'],
    ['critical', '1px', 'none'],
  ])('tone %s: border %s, shadow %s', (tone, width, shadow) => {
    const { container } = draw(<SurfaceCard tone={tone}>x</SurfaceCard>);
    expect(card(container).style.borderWidth).toBe(width);
    expect(card(container).style.boxShadow).toBe(shadow === 'none' ? 'none' : shadow);
  });

  // A container's shadow depends on its depth: index 0 gets the subtle one and index 1 the regular
  // card shadow.
  it.each([
    [0, boxShadow(elevation.cardSubtle)],
    [1, boxShadow(elevation.card)],
  ])('as container with parentIndex %s casts %s', (parentIndex, shadow) => {
    const { container } = draw(<SurfaceCard container parentIndex={parentIndex} />);
    expect(card(container).style.boxShadow).toBe(shadow);
  });

  // `as const` keeps "default" and "lg" as literal types, so they fit the size prop without a
  // cast.
  it.each([
    ['default', '18px', '12px 14px'],
    ['lg', '16px', '14px 16px'],
  ] as const)('size %s: radius %s, padding %s, none when not padded', (size, radius, padding) => {
    const { container, rerender } = draw(<SurfaceCard size={size} />);
    expect(card(container).style.borderRadius).toBe(radius);
    expect(card(container).style.padding).toBe(padding);
    // The same container is drawn again with only padded changed, so the difference in padding can
    // come from nothing else.
    rerender(
      <FixedAppearanceProvider mode="light">
        <SurfaceCard size={size} padded={false} />
      </FixedAppearanceProvider>,
    );
    expect(card(container).style.padding).toBe('0px');
  });

  it("follows the mode's kit colours, and the caller's style wins", () => {
    // The number 3 reaches the DOM as "3px", because React adds the unit to numeric lengths.
    const { container } = draw(<SurfaceCard tone="row" style={{ borderRadius: 3 }} />, 'dark');
    expect(card(container).style.backgroundColor).toBe(css(kitThemeDark.colors.rowSurface));
    expect(card(container).style.borderRadius).toBe('3px');
    // A second, independent draw. Both trees are now on the page, so each is read through its own
    // container instead of through screen.
    const light = draw(<SurfaceCard tone="row" />);
    expect(card(light.container).style.backgroundColor).toBe(css(kitThemeLight.colors.rowSurface));
  });
});

describe('PrimaryButton', () => {
  it('while loading shows the spinner, keeps its label as its name, ignores presses and is at half opacity', () => {
    const onPress = vi.fn();
    draw(<PrimaryButton label="Save" loading onPress={onPress} />);
    // Finding the button by name is itself a check: it fails if the label is dropped while the
    // spinner shows.
    const button = screen.getByRole('button', { name: 'Save' });
    // Role queries skip aria-hidden elements, so the spinner lookup below needs `hidden: true` to
    // reach it.
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The label is only for assistive technology: out of sight, the spinner in its place.
    expect(screen.getByText('Save').className).toBe('sr-only');
    // The spinner is only drawn: the busy button speaks for it.
    expect(screen.getByRole('progressbar', { hidden: true }).getAttribute('aria-hidden')).toBe('true');
    expect(button.style.opacity).toBe('0.5');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps the focus of the press that made it busy, takes no press, and is disabled to assistive technology', () => {
    const onPress = vi.fn();
    // Rebuilds the same tree with different props, so every rerender updates the one button and
    // the `button` reference stays valid to the end.
    const drawn = (props: { loading?: boolean; disabled?: boolean }) => (
      <FixedAppearanceProvider mode="light">
        <PrimaryButton label="Send" onPress={onPress} {...props} />
      </FixedAppearanceProvider>
    );
    const { rerender } = render(drawn({}));
    const button = screen.getByRole('button', { name: 'Send' });
    button.focus();
    rerender(drawn({ loading: true }));
    // A natively disabled button cannot be relied on to hold focus, so the busy state is announced
    // through aria-disabled and presses are dropped in the handler instead.
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    // Adding disabled on top of loading must not cost the button its focus either.
    rerender(drawn({ loading: true, disabled: true }));
    expect(document.activeElement).toBe(button);
    // Plainly disabled it still holds that focus, and is natively disabled once it is left.
    rerender(drawn({ disabled: true }));
    // Compared as a pair, so a failure shows both the focused element and the native state at
    // once.
    expect([document.activeElement, (button as HTMLButtonElement).disabled]).toEqual([button, false]);
    // Blur triggers a state update; act has it rendered before the next line reads the property.
    act(() => button.blur());
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['primary', lightColors.primaryFill, '#ffffff'],
    ['danger', lightColors.dangerFill, '#ffffff'],
    ['outline', 'transparent', lightColors.text],
  ] as const)('%s: fill %s, label %s', (variant, fill, ink) => {
    // A fresh mock for each variant, so the single call expected at the end belongs to this button
    // alone.
    const onPress = vi.fn();
    draw(<PrimaryButton label="Go" variant={variant} onPress={onPress} />);
    const button = screen.getByRole('button');
    expect(button.style.backgroundColor).toBe(css(fill));
    expect(screen.getByText('Go').style.color).toBe(css(ink));
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('controls', () => {
  it('ActionPill without onPress is disabled', () => {
    draw(<ActionPill label="Idle" />);
    // Reads the DOM property, which is the browser's own disabled state, not just aria-disabled.
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
  });

  it('ActionPill active takes the active colours', () => {
    draw(<ActionPill label="On" active onPress={() => undefined} />);
    expect(screen.getByRole('button').style.backgroundColor).toBe(css(kitThemeLight.colors.surface));
    expect(screen.getByText('On').style.color).toBe(css(kitThemeLight.colors.primaryDark));
  });

  // Zero is a real count and must be shown; a plain truthiness check on the count would treat it
  // as absent and drop the "0".
  it('FilterSegment shows "0" for a zero count, none for an absent one, and reports presses', () => {
    const onSelect = vi.fn();
    draw(
      <FilterSegment
        options={[
          { key: 'a', label: 'All', count: 0 },
          { key: 'b', label: 'Busy' },
        ]}
        selectedKey="a"
        onSelect={onSelect}
      />,
    );
    const [all, busy] = screen.getAllByRole('button');
    expect(all.querySelector('[data-count]')?.textContent).toBe('0');
    expect(busy.querySelector('[data-count]')).toBeNull();
    expect(all.getAttribute('aria-pressed')).toBe('true');
    // "a" is already selected, and pressing it is reported all the same. The segment does not
    // filter repeats, so onSelect must cope with the current key.
    fireEvent.click(all);
    fireEvent.click(busy);
    expect(onSelect.mock.calls).toEqual([['a'], ['b']]);
  });

  // The component's own dimming and the caller's handlers hang on the same pointer events, so
  // neither may replace the other.
  it('PressFade dims while pressed and still runs the caller handlers', () => {
    const seen: string[] = [];
    draw(
      <PressFade dimTo={0.4} onPressIn={() => seen.push('in')} onPressOut={() => seen.push('out')}>
        hold
      </PressFade>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.style.opacity).toBe('0.4');
    fireEvent.pointerUp(button);
    // Release removes the inline opacity rather than setting it to 1.
    expect(button.style.opacity).toBe('');
    expect(seen).toEqual(['in', 'out']);
  });

  it('AppSwitch reports the flipped value and shows its tone', () => {
    const onValueChange = vi.fn();
    draw(<AppSwitch value tone="success" onValueChange={onValueChange} accessibilityLabel="Alerts" />);
    const toggle = screen.getByRole('switch', { name: 'Alerts' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(toggle.style.backgroundColor).toBe(css(lightColors.success));
    fireEvent.click(toggle);
    // The switch is on, so a click reports false. It asks for the new value; the value prop stays
    // with the caller.
    expect(onValueChange).toHaveBeenCalledWith(false);
  });

  it('a switch disabled while it holds the focus keeps it, ignores presses, and is disabled once left', () => {
    const onValueChange = vi.fn();
    const ui = (disabled: boolean) => (
      <AppSwitch value disabled={disabled} onValueChange={onValueChange} accessibilityLabel="Alerts" />
    );
    const { rerender } = draw(ui(false));
    const toggle = screen.getByRole('switch', { name: 'Alerts' }) as HTMLButtonElement;
    expect(toggle.disabled).toBe(false);
    act(() => toggle.focus());
    // Wrapped just as draw wraps it, so React updates the existing switch and `toggle` still
    // points at it.
    rerender(<FixedAppearanceProvider mode="light">{ui(true)}</FixedAppearanceProvider>);
    // While focused, the disabled state shows only as aria-disabled; the native property waits for
    // the blur.
    expect([toggle.disabled, toggle.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    fireEvent.click(toggle);
    expect(onValueChange).not.toHaveBeenCalled();
    act(() => toggle.blur());
    expect(toggle.disabled).toBe(true);
  });
});

describe('a control disabled while its work runs', () => {
  // A common shape for the three controls: given the disabled state and a press handler, return
  // the element to draw.
  type Drawn = (disabled: boolean, onPress: () => void) => ReactElement;
  // Each control gets the accessible name "Go", so one query finds any of them. For AppSwitch a
  // press arrives through onValueChange.
  const controls: Array<[string, 'button' | 'switch', Drawn]> = [
    [
      'Button',
      'button',
      (disabled, onPress) => <Button disabled={disabled} onPress={onPress} aria-label="Go" />,
    ],
    [
      'PrimaryButton',
      'button',
      (disabled, onPress) => <PrimaryButton label="Go" disabled={disabled} onPress={onPress} />,
    ],
    [
      'AppSwitch',
      'switch',
      (disabled, onPress) => (
        <AppSwitch value disabled={disabled} onValueChange={onPress} accessibilityLabel="Go" />
      ),
    ],
  ];
  // Three controls, each with and without focus, make six cases.
  const cases = controls.flatMap(([name, role, drawn]) => [
    { name, role, drawn, focused: true },
    { name, role, drawn, focused: false },
  ]);

  it.each(cases)(
    '$name (focused: $focused) keeps a focus it holds, ignores presses, is natively disabled once left',
    ({ role, drawn, focused }) => {
      const onPress = vi.fn();
      const ui = (disabled: boolean) => (
        <FixedAppearanceProvider mode="light">{drawn(disabled, onPress)}</FixedAppearanceProvider>
      );
      const { rerender } = render(ui(false));
      const control = screen.getByRole(role, { name: 'Go' }) as HTMLButtonElement;
      // The only difference between the two kinds of case; everything after it runs the same way
      // for both.
      if (focused) act(() => control.focus());
      rerender(ui(true));
      // Native disabling is the opposite of holding focus: the focused control stays natively
      // enabled, the other is disabled at once. aria-disabled is "true" in both.
      expect({
        focus: document.activeElement === control,
        native: control.disabled,
        aria: control.getAttribute('aria-disabled'),
      }).toEqual(
        focused ? { focus: true, native: false, aria: 'true' } : { focus: false, native: true, aria: 'true' },
      );
      // Enter or Space on a button is a click.
      fireEvent.click(control);
      expect(onPress).not.toHaveBeenCalled();
      // For the unfocused case this changes nothing, and both kinds must end up natively disabled.
      act(() => control.blur());
      expect(control.disabled).toBe(true);
      // Enabled again, it takes presses.
      rerender(ui(false));
      // One call in total proves two things: the press made while disabled was not kept for later,
      // and the control works again once enabled.
      fireEvent.click(control);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('headers and style system', () => {
  it('SheetSection without a title draws no header and no gap above its children', () => {
    const { container } = draw(
      <SheetSection>
        <span>child</span>
      </SheetSection>,
    );
    // queryByRole returns null when nothing matches, whereas getByRole would throw, so absence is
    // checked with the former.
    expect(screen.queryByRole('heading')).toBeNull();
    // The child must be the very first element in the section, so an empty header or spacer before
    // it would fail here.
    expect(card(container).firstElementChild?.textContent).toBe('child');
  });

  it('SheetSection with a title marks it as a heading', () => {
    draw(<SheetSection title="Profile" description="d" />);
    // An exact match, so the description "d" must stay outside the heading.
    expect(screen.getByRole('heading').textContent).toBe('Profile');
  });

  it('Box and AppText take kit names', () => {
    // Kit names resolve to real values: px "xl" becomes 16px of side padding, and the "full"
    // radius becomes 999px.
    draw(
      <Box bg="primary" px="xl" borderRadius="full">
        <AppText variant="label">L</AppText>
      </Box>,
      'dark',
    );
    const text = screen.getByText('L');
    // Relies on AppText being a direct child of the Box element.
    const box = text.parentElement as HTMLElement;
    expect(box.style.backgroundColor).toBe(css(darkColors.primary));
    expect(box.style.paddingLeft).toBe('16px');
    expect(box.style.borderRadius).toBe('999px');
    expect(text.style.fontSize).toBe('12px');
    expect(text.style.color).toBe(css(darkColors.primary));
  });
});

describe('pills and states', () => {
  it('StatusPill danger uses the destructive badge and stays at most 120 wide', () => {
    draw(<StatusPill label="A very long label that goes on and on" tone="danger" />);
    const label = screen.getByText(/A very long/);
    // The text sits in an element of its own inside the pill: the width limit is on the outer one,
    // the no-wrap rule and ink on the inner.
    const pill = label.parentElement as HTMLElement;
    expect(pill.getAttribute('class')).toContain('bg-destructive');
    expect(pill.style.maxWidth).toBe('120px');
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.color).toBe(css(kitThemeLight.colors.criticalInkOnTint));
  });

  // The "other" row checks the fallback: an unknown tone gets the info colour.
  it.each([
    ['critical', '#F2C4CE'],
    ['warning', '#F0D8A2'],
    ['info', '#D7E4FA'],
    ['other', '#D7E4FA'],
  ])('TimelineRail %s is %s', (tone, color) => {
    const { container } = draw(<TimelineRail tone={tone} />);
    expect(card(container).style.backgroundColor).toBe(css(color));
  });

  // %j prints the values as JSON, which keeps the empty string and null apart in the test names.
  // Empty markup means not even a wrapper is left behind to take up a gap.
  it.each([[''], [undefined], [null]])('InlineError with %j draws nothing at all', (message) => {
    const { container } = draw(<InlineError message={message} />);
    expect(container.innerHTML).toBe('');
  });

  it('InlineError shows its message as a danger block', () => {
    draw(<InlineError message="Failed" />);
    expect(screen.getByRole('alert').getAttribute('data-tone')).toBe('danger');
    expect(screen.getByText('Failed')).toBeTruthy();
  });

  // The row count is held between 1 and 14: 0 is raised to 1, 20 is cut to 14, and 3 passes
  // unchanged.
  it.each([
    [0, 1],
    [3, 3],
    [20, 14],
  ])('ListSkeleton with rows %s draws %s', (rows, drawn) => {
    const { container } = draw(<ListSkeleton rows={rows} />);
    expect(container.querySelectorAll('[data-skeleton-row]')).toHaveLength(drawn);
  });

  it('ListSkeleton cycles bar widths and leaves out disc and block on request', () => {
    const { container } = draw(<ListSkeleton rows={10} />);
    // Index 9 is the last of the ten rows, far enough down to show that the widths are picked by
    // cycling.
    const tenth = container.querySelectorAll('[data-skeleton-row]')[9];
    const bars = tenth.querySelectorAll<HTMLElement>('[data-skeleton-bar]');
    expect([bars[0].style.width, bars[1].style.width]).toEqual(['48%', '72%']);
    expect([bars[0].style.height, bars[1].style.height]).toEqual(['11px', '9px']);
    const plain = draw(<ListSkeleton rows={2} avatar={false} trailing={false} />);
    expect(plain.container.querySelector('[data-skeleton-avatar], [data-skeleton-trailing]')).toBeNull();
    // Two bars per row over two rows; dropping the disc and the block leaves the bars alone.
    expect(plain.container.querySelectorAll('[data-skeleton-bar]')).toHaveLength(4);
  });

  // The line count is held between 1 and 5, and the last bar is the short one. So 9 lines give
  // four full bars and one of 56%, and 0 still gives a single short bar.
  it.each([
    [1, ['56%']],
    [3, ['100%', '100%', '56%']],
    [9, ['100%', '100%', '100%', '100%', '56%']],
    [0, ['56%']],
  ])('SkeletonRow with lines %s draws %j', (lines, widths) => {
    const { container } = draw(<SkeletonRow lines={lines} />);
    // querySelectorAll returns a NodeList, which has no map, hence the spread into an array.
    const bars = [...container.querySelectorAll<HTMLElement>('[data-skeleton-bar]')];
    expect(bars.map((bar) => bar.style.width)).toEqual(widths);
  });

  it('ChartEmptyState: compact hides the description, a title replaces the default only', () => {
    const compact = draw(<ChartEmptyState compact description="hidden" />);
    // An exact match on the whole text, so a description that was still drawn would fail it.
    expect(compact.container.textContent).toBe('Chart unavailable');
    const delayed = draw(<ChartEmptyState reason="delayed" title="Wait" />);
    // textContent joins title and description without a space, hence "WaitRefresh". The
    // description for "delayed" stays although the title was replaced.
    expect(delayed.container.textContent).toBe(
      'WaitRefresh to retry this panel while the rest of dashboard stays available.',
    );
    const noData = draw(<ChartEmptyState reason="no_data" />);
    expect(noData.container.textContent).toContain('No chart data yet');
  });

  it('EmptyState without iconName shows the info glyph', async () => {
    const { container } = draw(<EmptyState title="Empty" description="Nothing" />);
    // An empty awaited act lets pending promises and the updates they cause finish before the
    // glyph is looked up.
    await act(async () => undefined);
    // On an SVG element className is an object rather than a string, so the class is read as an
    // attribute.
    expect(container.querySelector('svg')?.getAttribute('class')).toContain('lucide-info');
    expect(screen.getByText('Nothing')).toBeTruthy();
  });
});
