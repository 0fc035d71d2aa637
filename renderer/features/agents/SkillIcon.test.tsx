import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import { SkillIcon } from './SkillIcon';

function tile(logoUrl: string | null, mode: 'light' | 'dark' = 'light') {
  const { container, rerender } = render(
    <FixedAppearanceProvider mode={mode}>
      <SkillIcon size={28} radius={8} logoUrl={logoUrl} />
    </FixedAppearanceProvider>,
  );
  const icon = () => container.querySelector('[data-skill-icon]') as HTMLElement;
  return { icon, rerender };
}

describe('SkillIcon', () => {
  it('shows the logo until it fails to load, then the integration glyph', () => {
    const { icon } = tile('https://api.example/assets/skill-logos/gmail.png');
    expect(icon().getAttribute('data-skill-icon')).toBe('logo');
    fireEvent.error(icon().querySelector('img') as HTMLImageElement);
    expect(icon().getAttribute('data-skill-icon')).toBe('fallback');
    expect(icon().querySelector('img')).toBeNull();
    expect(icon().querySelector('svg')).not.toBeNull();
  });

  it.each([[null], ['']])('shows the glyph without a logo (%j)', (logoUrl) => {
    expect(tile(logoUrl).icon().getAttribute('data-skill-icon')).toBe('fallback');
  });

  it('gives a new logo its own chance after one failed', () => {
    const { icon, rerender } = tile('https://api.example/a.png');
    fireEvent.error(icon().querySelector('img') as HTMLImageElement);
    rerender(
      <FixedAppearanceProvider mode="light">
        <SkillIcon size={28} logoUrl="https://api.example/b.png" />
      </FixedAppearanceProvider>,
    );
    expect(icon().querySelector('img')?.getAttribute('src')).toBe('https://api.example/b.png');
    // Without a radius the corners follow the size.
    expect(icon().style.borderRadius).toBe('7px');
  });

  it.each([
    ['light', true],
    ['dark', false],
  ] as const)('casts a soft shadow only in the light appearance (%s)', (mode, shadow) => {
    expect(tile(null, mode).icon().style.boxShadow !== 'none').toBe(shadow);
  });
});
