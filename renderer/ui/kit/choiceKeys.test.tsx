/*
 * Drives the roving-focus hooks through real Tab and arrow presses in a rendered page and checks
 * where the focus and the choice end up. One group is the real ChipRow; the others are small
 * components that put a hook on plain buttons and keep the choice in their own state. A key press
 * moves the focus and clicks the item, the click handler sets the state, and the new drawing moves
 * the marks the hook reads. Tests therefore read focus and choice separately, since a refused
 * click parts them.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FixedAppearanceProvider } from '../theme';
import { ChipRow } from './chipRow';
import { useRadioGroupKeys, useTabListKeys } from './choiceKeys';

/**
 * Medium sits in the middle, so one arrow from it reaches a neighbour either way and the second
 * arrow has to wrap.
 */
const SIZES = [
  { key: 's', label: 'Small' },
  { key: 'm', label: 'Medium' },
  { key: 'l', label: 'Large' },
];

/**
 * The buttons around the row give Tab and Shift+Tab a place to land outside it. A `start` that is
 * no option's key leaves the row without a chosen chip.
 */
function Chips({ start }: { start: string }) {
  const [value, setValue] = useState(start);
  return (
    <FixedAppearanceProvider mode="light">
      <button type="button">Before</button>
      <ChipRow options={SIZES} value={value} onChange={setValue} label="Size" />
      <button type="button">After</button>
    </FixedAppearanceProvider>
  );
}

// A group whose radios can be out of use, as the workspaces are while one switch is under way.
function Seats({ off }: { off: readonly string[] }) {
  const [value, setValue] = useState('a');
  const keys = useRadioGroupKeys();
  return (
    <div ref={keys.ref} role="radiogroup" aria-label="Seat" onKeyDown={keys.onKeyDown}>
      {['a', 'b', 'c', 'd'].map((seat) => (
        <button
          key={seat}
          type="button"
          role="radio"
          aria-checked={seat === value}
          aria-disabled={off.includes(seat) || undefined}
          onClick={() => {
            // `aria-disabled` does not stop a click as `disabled` would, so the handler itself has
            // to turn the press down.
            if (!off.includes(seat)) setValue(seat);
          }}
        >
          {seat}
        </button>
      ))}
    </div>
  );
}

// A group whose choice can be refused, as a workspace switch the service turns down: the focus
// moves to the refused radio while the choice stays where it was.
function Plans() {
  const [value, setValue] = useState('b');
  const keys = useRadioGroupKeys();
  return (
    <>
      <button type="button">Before</button>
      <div ref={keys.ref} role="radiogroup" aria-label="Plan" onKeyDown={keys.onKeyDown}>
        {['a', 'b', 'c'].map((plan) => (
          <button
            key={plan}
            type="button"
            role="radio"
            aria-checked={plan === value}
            onClick={() => {
              // Pressing c changes no state, so b stays checked while the focus is already on c.
              if (plan !== 'c') setValue(plan);
            }}
          >
            {plan}
          </button>
        ))}
      </div>
      <button type="button">After</button>
    </>
  );
}

/**
 * The items carry no `data-own-press`, so an arrow that reaches a tab also opens it.
 */
function Sections() {
  const [tab, setTab] = useState('files');
  const keys = useTabListKeys();
  return (
    <>
      <div ref={keys.ref} role="tablist" aria-label="Drive" onKeyDown={keys.onKeyDown}>
        {['files', 'shared', 'trash'].map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={name === tab}
            onClick={() => setTab(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <button type="button">After</button>
    </>
  );
}

/**
 * `getByRole` throws unless exactly one radio is checked, so this also proves that a group has a
 * single choice.
 */
const checked = () => screen.getByRole('radio', { checked: true }).textContent;
const focused = () => document.activeElement?.textContent;

describe('a radio group by keyboard', () => {
  it.each([
    ['a chosen chip', 'm', 'Medium'],
    ['no chosen chip', 'none', 'Small'],
  ])('is one Tab stop, on %s, both ways', async (_, start, stop) => {
    const user = userEvent.setup();
    render(<Chips start={start} />);
    screen.getByText('Before').focus();
    await user.tab();
    // With `none` no chip is checked, so the stop falls to the first usable one, Small.
    expect(focused()).toBe(stop);
    await user.tab();
    expect(focused()).toBe('After');
    await user.tab({ shift: true });
    expect(focused()).toBe(stop);
    await user.tab({ shift: true });
    expect(focused()).toBe('Before');
  });

  it.each([
    ['{ArrowRight}', 'Large'],
    ['{ArrowDown}', 'Large'],
    ['{ArrowLeft}', 'Small'],
    ['{ArrowUp}', 'Small'],
    ['{ArrowRight}{ArrowRight}', 'Small'],
    ['{ArrowLeft}{ArrowLeft}', 'Large'],
    ['{End}', 'Large'],
    ['{Home}', 'Small'],
  ])('%s moves the focus and the choice to %s, wrapping at the ends', async (keys, expected) => {
    const user = userEvent.setup();
    render(<Chips start="m" />);
    screen.getByRole('radio', { name: 'Medium' }).focus();
    // Medium is index 1 of 3: right gives (1 + 1) % 3 = 2, Large, and right again (2 + 1) % 3 = 0,
    // Small.
    await user.keyboard(keys);
    expect(focused()).toBe(expected);
    expect(checked()).toBe(expected);
    // The Tab stop went with the choice.
    expect(
      screen
        .getAllByRole('radio')
        .filter((radio) => radio.tabIndex === 0)
        .map((radio) => radio.textContent),
    ).toEqual([expected]);
  });

  it('steps over radios out of use, and stays put when no other can be used', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Seats off={['b']} />);
    screen.getByRole('radio', { name: 'a' }).focus();
    await user.keyboard('{ArrowDown}');
    // From a the step lands on b, which is out of use, and goes on in the same direction to c.
    expect([focused(), checked()]).toEqual(['c', 'c']);
    await user.keyboard('{ArrowUp}');
    expect([focused(), checked()]).toEqual(['a', 'a']);
    // The same component is drawn again, so the choice a survives. Each key then finds its way
    // back to index 0, where it started, and nothing is pressed: End tries d, c and b before it.
    rerender(<Seats off={['b', 'c', 'd']} />);
    await user.keyboard('{ArrowDown}{ArrowUp}{End}');
    expect([focused(), checked()]).toEqual(['a', 'a']);
  });
});

describe('a radio group whose focus is on a radio that is not chosen', () => {
  it.each([
    ['a refused arrow', () => userEvent.keyboard('{ArrowDown}')],
    // As a closing alert gives the focus back to the radio it was raised from.
    ['a focus given back', async () => screen.getByRole('radio', { name: 'c' }).focus()],
  ])('after %s, Tab leaves the group at once and comes back on the chosen radio', async (_, reach) => {
    const user = userEvent.setup();
    render(<Plans />);
    screen.getByRole('radio', { name: 'b' }).focus();
    await reach();
    expect([focused(), checked()]).toEqual(['c', 'b']);
    // This holds because c became the stop when it took the focus. Were b still the stop,
    // Shift+Tab from c would land on b first.
    await user.tab({ shift: true });
    expect(focused()).toBe('Before');
    await user.tab();
    // Leaving the group handed the stop back to the checked radio, so Tab enters on b and not on
    // c, where the focus last was.
    expect(focused()).toBe('b');
    await user.tab();
    expect(focused()).toBe('After');
  });
});

describe('a tab list by keyboard', () => {
  it.each([
    ['{ArrowRight}', 'shared'],
    ['{ArrowLeft}', 'trash'],
    ['{ArrowRight}{ArrowRight}{ArrowRight}', 'files'],
    ['{End}', 'trash'],
    ['{End}{Home}', 'files'],
    // Up and Down stay the page's: they scroll.
    ['{ArrowDown}{ArrowUp}', 'files'],
  ])('%s opens %s, the one Tab stop going with it', async (keys, expected) => {
    const user = userEvent.setup();
    render(<Sections />);
    screen.getByRole('tab', { name: 'files' }).focus();
    // Three rights go 0, 1, 2 and back to 0, so that case ends on files again after opening the
    // other two.
    await user.keyboard(keys);
    expect(focused()).toBe(expected);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(expected);
    await user.tab();
    expect(focused()).toBe('After');
    await user.tab({ shift: true });
    expect(focused()).toBe(expected);
  });
});
