import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDashboardFocus, useKpi, useTasksFocus } from '../../core/focus';
import { useLayoutMode } from '../../ui/layout';
import { useAppearance } from '../../ui/theme';

describe('hooks outside their providers', () => {
  it.each<[string, () => unknown, string]>([
    ['useTasksFocus', useTasksFocus, 'useTasksFocus must be used within TasksFocusProvider'],
    ['useDashboardFocus', useDashboardFocus, 'useDashboardFocus must be used within DashboardFocusProvider'],
    ['useKpi', useKpi, 'useKpi must be used inside KpiProvider'],
    ['useLayoutMode', useLayoutMode, 'useLayoutMode must be used inside LayoutModeProvider'],
    ['useAppearance', useAppearance, 'useAppearance must be used within AppearanceProvider'],
  ])('%s throws its own message', (_name, hook, message) => {
    // React logs the error of a failed render; it is the expected outcome here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(new Error(message));
    quiet.mockRestore();
  });
});
