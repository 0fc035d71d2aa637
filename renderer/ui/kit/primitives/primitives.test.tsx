/*
 * Renders the primitives into a DOM and checks what ends up there: class lists, roles, nesting and
 * press handlers. The class assertions pin down the merge order the primitives rely on, in which a
 * later class replaces an earlier one that sets the same thing. The Text and Alert cases depend on
 * a container handing its text class down through context, so they cover both sides of that link.
 * The final test draws nothing and checks the table of measures alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Alert, AlertDescription, AlertTitle, Badge, Button, Card, Text, uiGuide } from './index';
import TriangleAlert from 'lucide-react/icons/triangle-alert';

/**
 * Splitting gives whole class names, so looking for `h-9` does not match `sm:h-9`, as a substring
 * search would. An element with no class attribute gives a list holding one empty string.
 */
const classes = (el: Element) => (el.getAttribute('class') ?? '').split(' ');

describe('Button', () => {
  it('with no variant and size is the primary-filled button of height 10 (9 from sm)', () => {
    render(<Button>go</Button>);
    const button = screen.getByRole('button');
    // `arrayContaining` ignores order and further classes, so adding a utility to the base list
    // does not break this.
    expect(classes(button)).toEqual(expect.arrayContaining(['bg-primary', 'h-10', 'sm:h-9', 'rounded-md']));
  });

  it('disabled: half opacity, no pointer events, label keeps its colour', () => {
    const onPress = vi.fn();
    render(
      <Button variant="secondary" disabled onPress={onPress}>
        <Text>label</Text>
      </Button>,
    );
    const button = screen.getByRole('button');
    expect(classes(button)).toEqual(expect.arrayContaining(['opacity-50', 'disabled:pointer-events-none']));
    // The button never held the focus, so `useFocusKeptWhenDisabled` disables it natively at once.
    expect(button).toHaveProperty('disabled', true);
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    // The colour comes from the secondary row of the button's text table, which does not look at
    // `disabled`; only the opacity on the button changes.
    expect(classes(screen.getByText('label'))).toContain('text-secondary-foreground');
  });

  it("a caller's rounded-full replaces the medium radius", () => {
    render(<Button className="rounded-full">x</Button>);
    const list = classes(screen.getByRole('button'));
    expect(list).toContain('rounded-full');
    // The absence matters as much as the presence: with both radii on the element, stylesheet
    // order would pick the winner, not the caller.
    expect(list).not.toContain('rounded-md');
  });
});

describe('Text', () => {
  it.each([
    ['Button', (t: ReactNode) => <Button>{t}</Button>, ['text-sm', 'font-medium', 'text-primary-foreground']],
    ['Badge', (t: ReactNode) => <Badge variant="destructive">{t}</Badge>, ['text-xs', 'text-white']],
    ['Card', (t: ReactNode) => <Card>{t}</Card>, ['text-card-foreground']],
    [
      'Alert',
      (t: ReactNode) => (
        <Alert variant="destructive" icon={TriangleAlert}>
          {t}
        </Alert>
      ),
      ['text-sm', 'text-destructive'],
    ],
  ])('inside a %s takes its text class', (_, wrap, expected) => {
    render(wrap(<Text>inner</Text>));
    const list = classes(screen.getByText('inner'));
    expect(list).toEqual(expect.arrayContaining(expected));
    // Text starts from `text-foreground`, so its absence shows that the container's colour
    // replaced it and was not merely added beside it.
    expect(list).not.toContain('text-foreground');
  });

  it("its own className wins over the container's", () => {
    render(
      <Button>
        <Text className="text-lg text-primary">inner</Text>
      </Button>,
    );
    const list = classes(screen.getByText('inner'));
    expect(list).toEqual(expect.arrayContaining(['text-lg', 'text-primary']));
    expect(list).not.toContain('text-sm');
    expect(list).not.toContain('text-primary-foreground');
  });

  it('h2 is a heading of level 2, default has no role, a caller role wins', () => {
    render(
      <>
        <Text variant="h2">title</Text>
        <Text>plain</Text>
        <Text variant="h1" role="presentation">
          shown
        </Text>
      </>,
    );
    // The element is a span, so the heading is found through the role and level that the variant
    // supplies.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('title');
    expect(screen.getByText('plain').getAttribute('role')).toBeNull();
    expect(screen.getByText('shown').getAttribute('role')).toBe('presentation');
  });

  it('stands on its own line, and runs inline inside another text', () => {
    render(
      <Text>
        outer <Text>inner</Text>
      </Text>,
    );
    // The context providers add no elements, so the parent of the inner span is the outer span
    // itself.
    expect(classes(screen.getByText('inner'))).toContain('inline');
    expect(classes(screen.getByText('inner').parentElement!)).toContain('block');
  });
});

describe('Alert', () => {
  it.each([
    ['destructive', 'text-destructive/90'],
    ['default', 'text-muted-foreground'],
  ])('description inside a %s alert is %s', (variant, expected) => {
    render(
      <Alert variant={variant} icon={TriangleAlert}>
        <AlertTitle>t</AlertTitle>
        <AlertDescription>d</AlertDescription>
      </Alert>,
    );
    // The description reads the text class the alert hands down, so this fails if the alert stops
    // putting `text-destructive` in it.
    expect(classes(screen.getByText('d'))).toContain(expected);
    expect(screen.getByRole('alert').querySelector('svg')).not.toBeNull();
  });
});

describe('Badge asChild', () => {
  it('draws the child with the badge classes and runs both press handlers, the child first', () => {
    const order: string[] = [];
    render(
      <Badge asChild variant="outline" onClick={() => order.push('badge')} className="mx-1">
        <button type="button" className="px-4" onClick={() => order.push('child')}>
          tap
        </button>
      </Badge>,
    );
    const button = screen.getByRole('button');
    expect(button.tagName).toBe('BUTTON');
    expect(classes(button)).toEqual(expect.arrayContaining(['rounded-full', 'mx-1', 'px-4']));
    expect(classes(button)).not.toContain('px-2');
    fireEvent.click(button);
    // `Slot` chains two handlers of the same name, so neither the badge's nor the child's is lost.
    expect(order).toEqual(['child', 'badge']);
  });
});

it('uiGuide holds zero measures as values, not as absent ones', () => {
  expect(uiGuide.productivity.cardMinHeight).toBe(0);
  expect('cardMinHeight' in uiGuide.productivity).toBe(true);
  const total = Object.values(uiGuide).reduce((n, group) => n + Object.keys(group).length, 0);
  // Counts the measures over all groups, so adding or removing one means changing this number too.
  expect(total).toBe(79);
});
