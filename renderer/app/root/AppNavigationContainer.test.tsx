import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('../../features/notifications/routerEntry', () => ({
  flushPending: () => calls.push('flush'),
}));
vi.mock('../../core/analytics', () => ({
  trackScreenFromNavigation: (name: string | undefined) => calls.push(`screen ${name}`),
}));

import { FixedAppearanceProvider } from '../../ui/theme';
import { navigationRef } from '../../core/navigation/navigationRef';
import { createDomStackNavigator } from '../../ui/navigators/StackNavigator';
import { AppNavigationContainer } from './AppNavigationContainer';

type Params = { First: undefined; Second: undefined };
const Stack = createDomStackNavigator<Params>();
const First = () => <p>first</p>;
const Second = () => <p>second</p>;

describe('AppNavigationContainer', () => {
  it('flushes waiting notifications before the first screen is tracked, then tracks every change', async () => {
    render(
      <FixedAppearanceProvider mode="light">
        <AppNavigationContainer>
          <Stack.Navigator initialRouteName="First">
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </AppNavigationContainer>
      </FixedAppearanceProvider>,
    );
    await screen.findByText('first');
    expect(calls).toEqual(['flush', 'screen First']);
    act(() => (navigationRef as unknown as { navigate: (name: string) => void }).navigate('Second'));
    await screen.findByText('second');
    expect(calls.at(-1)).toBe('screen Second');
  });
});
