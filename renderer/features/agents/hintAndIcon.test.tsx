import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { FixedAppearanceProvider } from '../../ui/theme';
import { hintPosition } from './FloatingHint';
import { SKILL_FALLBACK_LOGO, SkillIcon, skillIconRadius } from './SkillIcon';

function anchorAt(box: Partial<DOMRect>, parent: HTMLElement = document.body): HTMLElement {
  const element = document.createElement('div');
  parent.appendChild(element);
  element.getBoundingClientRect = () => ({ left: 0, top: 0, width: 40, height: 40, ...box }) as DOMRect;
  return element;
}

describe('hintPosition', () => {
  it('stands 14 above the anchor, 26 left of its centre, at least 8 from the edge', () => {
    expect(hintPosition(anchorAt({ left: 100, top: 300 }))).toEqual({
      left: 94,
      bottom: window.innerHeight - 300 + 14,
    });
    expect(hintPosition(anchorAt({ left: 10, top: 300 }))?.left).toBe(8);
  });

  it.each([
    ['missing', () => null],
    ['detached', () => Object.assign(document.createElement('div'), {})],
    ['zero-sized', () => anchorAt({ width: 0 })],
    [
      'inside an inert region',
      () => {
        const region = document.createElement('div');
        region.setAttribute('inert', '');
        document.body.appendChild(region);
        return anchorAt({ left: 100 }, region);
      },
    ],
  ])('gives no place for an anchor that is %s', (_name, make) => {
    expect(hintPosition(make())).toBeNull();
  });

  it('gives no place while another layer lies over the anchor, its place once it has gone or when the hint itself is over it', () => {
    const anchor = anchorAt({ left: 100, top: 300 });
    const cover = document.createElement('div');
    document.body.appendChild(cover);
    const atPoint = document.elementFromPoint;
    let top: Element = cover;
    document.elementFromPoint = () => top;
    try {
      expect(hintPosition(anchor)).toBeNull();
      top = anchor;
      expect(hintPosition(anchor)?.left).toBe(94);
      // The hint a frame behind an anchor that slides up under it.
      const hint = document.createElement('div');
      hint.setAttribute('data-testid', 'floating-hint');
      hint.appendChild(document.createElement('button'));
      document.body.appendChild(hint);
      top = hint.firstElementChild as Element;
      expect(hintPosition(anchor)?.left).toBe(94);
    } finally {
      document.elementFromPoint = atPoint;
    }
  });
});

describe('SkillIcon', () => {
  it.each([
    [34, undefined, 9],
    [56, undefined, 15],
    [18, undefined, 5],
    [34, 0, 0],
    [34, 10, 10],
  ])('size %s with radius %s has corners of %s', (size, radius, expected) => {
    expect(skillIconRadius(size, radius)).toBe(expected);
  });

  it.each([
    ['https://logo.test/a.png', true],
    ['/assets/skill-logos/drive.png', true],
    ['javascript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', false],
  ])('draws %j as the logo: %s', (logoUrl, drawn) => {
    const view = render(<SkillIcon size={34} logoUrl={logoUrl} />, {
      wrapper: ({ children }) => <FixedAppearanceProvider mode="light">{children}</FixedAppearanceProvider>,
    });
    expect(view.getByTestId('skill-icon').dataset.fallback === 'true').toBe(!drawn);
    view.unmount();
  });

  it('falls back for good once the logo fails, whatever logo comes next', () => {
    const view = render(<SkillIcon size={34} logoUrl="https://logo.test/a.png" />, {
      wrapper: ({ children }) => <FixedAppearanceProvider mode="light">{children}</FixedAppearanceProvider>,
    });
    const image = view.container.querySelector('img') as HTMLImageElement;
    fireEvent.error(image);
    view.rerender(<SkillIcon size={34} logoUrl="https://logo.test/b.png" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(SKILL_FALLBACK_LOGO);
  });
});
