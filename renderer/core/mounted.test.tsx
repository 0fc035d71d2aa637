/*
 * Mounts a bare component under two wrappers, hands the ref from its hook out through a callback,
 * and reads that ref before and after the unmount.
 */
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMountedRef } from './mounted';

function Holder({ keep }: { keep: (ref: { readonly current: boolean }) => void }) {
  keep(useMountedRef());
  return null;
}

describe('useMountedRef', () => {
  it.each<[string, (children: ReactNode) => ReactNode]>([
    ['plainly', (children) => children],
    // Strict mode leaves and comes back once on mounting: the component is shown after that.
    ['in strict mode', (children) => <StrictMode>{children}</StrictMode>],
  ])('is true while the component is shown and false once it left, %s', (_, wrap) => {
    let ref: { readonly current: boolean } | null = null;
    const view = render(wrap(<Holder keep={(held) => (ref = held)} />));
    expect(ref!.current).toBe(true);
    view.unmount();
    // The ref object outlives the component, so it can still be read after the unmount.
    expect(ref!.current).toBe(false);
  });
});
