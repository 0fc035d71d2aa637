/*
 * Pins the exact text `cn` returns, first for gathering inputs and then for a later class
 * replacing an earlier one. Order counts: a survivor keeps its place and the replacing class
 * stands at its own, so `px-4 py-2` then `px-6` gives `py-2 px-6`.
 */
import { describe, expect, it } from 'vitest';
import { cn } from './cn';

describe('cn', () => {
  it('joins texts, lists and condition records, dropping empty and false inputs', () => {
    // The double space in the last text must not leave an empty class behind.
    expect(cn('a', ['b', false, null, ['c']], { d: true, e: false }, undefined, '', 'f  g')).toBe(
      'a b c d f g',
    );
  });

  // Replacement runs one way: `p-0` removes an earlier `px-4`, while `px-4` after `p-0` leaves
  // both. Unknown names such as `custom-a` only replace their own repeats.
  it.each([
    ['rounded-md', 'rounded-full', 'rounded-full'],
    ['px-4 py-2', 'px-6', 'py-2 px-6'],
    ['px-4 py-2', 'p-0', 'p-0'],
    ['p-0', 'px-4', 'p-0 px-4'],
    ['text-sm text-foreground', 'text-white', 'text-sm text-white'],
    ['text-sm text-foreground', 'text-lg', 'text-foreground text-lg'],
    ['text-[12px] text-primary', 'text-[#fff]', 'text-[12px] text-[#fff]'],
    ['border border-border', 'border-transparent', 'border border-transparent'],
    ['border-2', 'border', 'border'],
    ['bg-primary hover:bg-primary/90', 'bg-secondary', 'hover:bg-primary/90 bg-secondary'],
    ['hover:bg-primary', 'hover:bg-accent', 'hover:bg-accent'],
    ['sm:h-9 h-10', 'h-12', 'sm:h-9 h-12'],
    ['shadow-sm shadow-black/5', 'shadow-none', 'shadow-black/5 shadow-none'],
    ['font-medium font-mono', 'font-bold', 'font-mono font-bold'],
    ['text-center', 'text-left', 'text-left'],
    ['ring-[3px] ring-ring/50', 'ring-destructive/20', 'ring-[3px] ring-destructive/20'],
    ['w-4 h-4', 'size-6', 'size-6'],
    ['[&>svg]:size-3', '[&>svg]:size-5', '[&>svg]:size-5'],
    ['custom-a', 'custom-a custom-b', 'custom-a custom-b'],
  ])('%s then %s gives %s', (first, second, expected) => {
    expect(cn(first, second)).toBe(expected);
  });
});
