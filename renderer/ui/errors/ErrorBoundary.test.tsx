import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../../core/i18n/translate';
import { FixedAppearanceProvider } from '../theme/appearance';
import { ErrorBoundary, ScreenBoundary } from './ErrorBoundary';
import { RowBoundary } from './RowBoundary';

const reported = vi.hoisted(() => vi.fn());
vi.mock('../../core/errors', async (original) => ({
  ...(await original<typeof import('../../core/errors')>()),
  captureAppError: reported,
}));

let failing = true;
function Screen() {
  if (failing) throw new Error('boom');
  return <p>drawn</p>;
}

describe('a screen that fails to draw', () => {
  it('shows what happened with a retry that draws it again, beside screens that still work', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing = true;
    render(
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <ScreenBoundary name="Broken">
            <Screen />
          </ScreenBoundary>
          <ScreenBoundary name="Fine">
            <p>other screen</p>
          </ScreenBoundary>
        </FixedAppearanceProvider>
      </I18nProvider>,
    );
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown.');
    expect(screen.getByText('other screen')).toBeTruthy();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), { where: 'screen Broken' });
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('a reporter that fails does not take the fallback with it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reported.mockImplementationOnce(() => {
      throw new Error('reporter down');
    });
    failing = true;
    render(
      <ErrorBoundary where="root" fallback={<p>fallback</p>}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
  });
});

describe('a row that fails to draw', () => {
  function Row({ record }: { record: { title: unknown } }) {
    return <p>{String(record.title)}</p>;
  }
  const list = (records: Array<{ title: unknown }>) => (
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">
        {records.map((record, index) => (
          <RowBoundary key={index} where="test row" record={record} height={68}>
            {() => <Row record={record} />}
          </RowBoundary>
        ))}
      </FixedAppearanceProvider>
    </I18nProvider>
  );
  // Its own "toString" is no function: any text conversion of it throws.
  const hostile = { title: { toString: 'x' } };

  it('keeps the row height, and draws again once its record changes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sound = { title: 'Sound' };
    const view = render(list([sound, hostile]));
    const fallback = screen.getByTestId('row-unavailable');
    expect(fallback.style.height).toBe('68px');
    expect(screen.getByText('Sound')).toBeTruthy();
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError), { where: 'test row' });
    // The same records drawn again: the failed row stays a line, without another try.
    reported.mockClear();
    view.rerender(list([sound, hostile]));
    expect(reported).not.toHaveBeenCalled();
    view.rerender(list([sound, { title: 'Mended' }]));
    expect(screen.queryByTestId('row-unavailable')).toBeNull();
    expect(screen.getByText('Mended')).toBeTruthy();
  });
});
