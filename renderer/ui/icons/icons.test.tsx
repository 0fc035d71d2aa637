import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import * as lucide from 'lucide-react';
import {
  AppIcon,
  FALLBACK_GLYPH,
  FIRST_SCREEN_GLYPHS,
  loadGlyphSet,
  loadLaterGlyphs,
  pulseError,
  pulseSelection,
  pulseSuccess,
  pulseWarning,
  resolveGlyph,
} from './index';
import { LATER_GLYPHS } from './laterGlyphs';

const set = lucide as unknown as Record<string, unknown>;
const firstKeys = Object.keys(FIRST_SCREEN_GLYPHS);
const keys = [...firstKeys, ...Object.keys(LATER_GLYPHS)];

describe('the icon table', () => {
  beforeAll(() => loadLaterGlyphs());

  it('has 99 keys, 84 dotted, each in one part only', () => {
    expect(keys).toHaveLength(99);
    expect(new Set(keys).size).toBe(99);
    expect(keys.filter((k) => k.includes('.'))).toHaveLength(84);
    expect(Object.isFrozen(FIRST_SCREEN_GLYPHS)).toBe(true);
    expect(Object.isFrozen(LATER_GLYPHS)).toBe(true);
  });

  // A glyph in both parts would be in the first screen's script and in the later one.
  it('gives the later part only glyphs the first part does not have', () => {
    const first = new Set<unknown>(Object.values(FIRST_SCREEN_GLYPHS));
    expect(Object.values(LATER_GLYPHS).filter((glyph) => first.has(glyph))).toEqual([]);
  });

  // The set's own glyph names; the map's glyphs come from per-glyph modules of the same set.
  const setNames = new Set(
    Object.values(set).map((value) => (value as { displayName?: string })?.displayName),
  );

  it.each(keys)('%s resolves to a glyph of the icon set, not the fallback by accident', (key) => {
    const glyph = resolveGlyph(key);
    expect(setNames).toContain(glyph.displayName);
    if (key !== 'chat.command' && key !== 'Command') expect(glyph).not.toBe(FALLBACK_GLYPH);
  });

  it.each([
    ['tab.agent', 'tab.agents'],
    ['Users', 'tab.team'],
    ['Users2', 'tab.team'],
    ['chat.floating', 'chat.thread'],
    ['drawer.kvkk', 'media.file.pdf'],
    ['media.file', 'FileText'],
  ])('%s and %s share a glyph', (a, b) => {
    expect(resolveGlyph(a)).toBe(resolveGlyph(b));
  });
});

describe('resolveGlyph', () => {
  it.each([
    ['', FALLBACK_GLYPH],
    [undefined, FALLBACK_GLYPH],
    ['Anchor', lucide.Anchor],
    ['arrow-up-right', lucide.ArrowUpRight],
    ['circle_help', lucide.CircleHelp],
    ['tab.retired.thing', FALLBACK_GLYPH],
    ['toString', FALLBACK_GLYPH],
    ['createLucideIcon', FALLBACK_GLYPH],
    ['Icon', FALLBACK_GLYPH],
  ])('%j gives its glyph', (name, glyph) => {
    expect(resolveGlyph(name, set)).toBe(glyph);
  });
});

describe('AppIcon', () => {
  function svg(container: HTMLElement) {
    const el = container.querySelector('svg');
    if (!el) throw new Error('no glyph drawn');
    return el;
  }

  it('draws the command glyph at 16 px in slate grey with stroke 2.7 by default', () => {
    const { container } = render(<AppIcon />);
    const el = svg(container);
    expect(el.getAttribute('class')).toContain('lucide-command');
    expect(el.getAttribute('width')).toBe('16');
    expect(el.getAttribute('stroke')).toBe('#64748B');
    expect(el.getAttribute('stroke-width')).toBe('2.7');
  });

  it.each([
    [1, '2.5'],
    [3, '3'],
  ])('stroke %s is drawn as %s', (width, drawn) => {
    const { container } = render(
      <AppIcon name="common.close" strokeWidth={width} size={20} color="#123456" />,
    );
    expect(svg(container).getAttribute('stroke-width')).toBe(drawn);
    expect(svg(container).getAttribute('stroke')).toBe('#123456');
  });

  it("keeps a later glyph's place empty, at its size, until the table's later part is there", async () => {
    vi.resetModules();
    const fresh = await import('./index');
    const { container } = render(<fresh.AppIcon name="media.play" size={20} />);
    expect(svg(container).getAttribute('width')).toBe('20');
    expect(svg(container).getAttribute('class')).toBeNull();
    await waitFor(() => expect(svg(container).getAttribute('class')).toContain('lucide-play'));
  });

  it('draws a glyph named directly once the set has loaded', async () => {
    const { container } = render(<AppIcon name="arrow-up-right" />);
    await loadGlyphSet();
    await waitFor(() => expect(svg(container).getAttribute('class')).toContain('lucide-arrow-up-right'));
  });
});

it('every pulse resolves without effect, many times over', async () => {
  const runs = Array.from({ length: 20 }, () => [
    pulseSelection(),
    pulseSuccess(),
    pulseWarning(),
    pulseError(),
  ]).flat();
  await expect(Promise.all(runs)).resolves.toEqual(runs.map(() => undefined));
});
