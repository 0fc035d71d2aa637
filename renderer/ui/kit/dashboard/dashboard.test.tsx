/*
 * Renders the dashboard components under a fixed light theme and reads back their text, inline
 * styles and data attributes. Before each test the page-wide chart state is reset and element
 * measuring is replaced, so that charts get a known size to draw into; afterwards the spies are
 * undone. The chart layer arrives through a promise, so tests that expect a drawing or a failure
 * wait for it, while those that expect an immediate empty state do not. Tests of failures hand
 * their own importer to `resetChartPageState`. The `attempts` counter is not reset between tests,
 * so it is compared with an earlier reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { FixedAppearanceProvider, lightColors } from '../../theme';
import {
  AgentIdentityChip,
  avatarInitials,
  ChartErrorBoundary,
  CommandCard,
  DecisionRow,
  KpiTrendChartCard,
  LaneDistributionChart,
  ListRowCompact,
  MetricTile,
  SeverityDot,
  SystemBanner,
  ThroughputBarRow,
  type TrendPoint,
} from './index';
import { MISMATCH_MESSAGE, resetChartPageState, type ChartLayer } from './chartLayer';

/**
 * The components take their colours from the theme, so pinning the light mode lets the expected
 * values come straight from `lightColors`.
 */
function renderLight(ui: ReactNode) {
  return render(<FixedAppearanceProvider mode="light">{ui}</FixedAppearanceProvider>);
}

// Colours as the DOM reports them.
function rgb(hex: string): string {
  // Expects six hex digits after the `#`. `#3D70EF` splits into 3D, 70 and EF and gives `rgb(61,
  // 112, 239)`.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Passes `pointsDrawable`: more than one point, with finite values above 0.
 */
const GOOD: TrendPoint[] = [
  { ts: 1, value: 3 },
  { ts: 2, value: 8 },
  { ts: 3, value: 5 },
];

beforeEach(() => {
  // The chart state lives in a module and outlasts a test. Without this, a mismatch recorded by
  // one test would leave the cards of later tests empty. It also puts the real import back.
  resetChartPageState();
  // A `function` and not an arrow, because `this` has to be the element being measured. Only
  // elements marked `data-chart-frame` get a size, and the path coordinates expected below rest on
  // that 300 by 84.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const framed = this.hasAttribute('data-chart-frame');
    const width = framed ? 300 : 0;
    const height = framed ? 84 : 0;
    return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: height, width, height, toJSON: () => ({}) };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function chartOf(container: HTMLElement) {
  // The first render has no chart yet; the path appears only after the layer's import has resolved
  // and the card has rendered again.
  await waitFor(() => expect(container.querySelector('path[data-series="line"]')).not.toBeNull());
  return container.querySelector('path[data-series="line"]')!;
}

// A chart layer whose frame fails as a mismatched drawing runtime does; counts its attempts.
let attempts = 0;
/**
 * Returns an importer for `resetChartPageState`. The real layer is copied and only its frame
 * replaced, since the exports of an imported module cannot be assigned to.
 */
function failingLayer(message: string): () => Promise<ChartLayer> {
  return async () => {
    const real = await import('../../charts');
    return {
      ...real,
      // Throws during rendering, which is what an error boundary catches; an error thrown later,
      // in an event handler or a promise, would not reach it.
      CartesianChart: () => {
        // Counts calls, not cards. React may call a failing component again before it gives up, so
        // tests should not expect an exact number.
        attempts += 1;
        throw new Error(message);
      },
    } as unknown as ChartLayer;
  };
}

describe('KpiTrendChartCard', () => {
  // `sideways` is not a known tone and stands for any unexpected string: it ends up with the
  // primary line, the soft glow and the `info` pill.
  it.each([
    { tone: 'up', line: lightColors.chartSuccess, glow: 'rgba(43, 182, 115, 0.20)', pill: 'success' },
    { tone: 'down', line: lightColors.chartWarning, glow: 'rgba(243, 155, 10, 0.18)', pill: 'warning' },
    { tone: 'sideways', line: lightColors.chartPrimary, glow: lightColors.chartGlowSoft, pill: 'info' },
  ])('draws the $tone trend with its colours and pill', async ({ tone, line, glow, pill }) => {
    const { container } = renderLight(
      <KpiTrendChartCard label="Runs" value="1,204" changeLabel="+4%" trendTone={tone} points={GOOD} />,
    );
    const path = await chartOf(container);
    expect(path.getAttribute('stroke')).toBe(line);
    expect(path.getAttribute('stroke-width')).toBe('2.4');
    const area = container.querySelector('path[data-series="area"]')!;
    // In the path checked next, 294 is the width of 300 less 6 of padding on the right, and the 6
    // near the end is the padding on the left.
    expect(area.getAttribute('fill')).toBe(glow);
    // The area runs down to the bottom of the plot area: 84 high less 6 of padding.
    expect(area.getAttribute('d')).toMatch(/L294,78L.*,78L6,78Z$/);
    // Elements with the tone `default` are skipped because that is the card's own tone here; the
    // match is the pill.
    expect(container.querySelector('[data-tone]:not([data-tone="default"])')?.getAttribute('data-tone')).toBe(
      pill,
    );
  });

  // Each case stops at a different check of `pointsDrawable`: too few points, no value above 0,
  // nothing left after the finite filter, and no array.
  it.each([
    { name: 'one point', points: [{ ts: 1, value: 5 }] },
    {
      name: 'all zero',
      points: [
        { ts: 1, value: 0 },
        { ts: 2, value: 0 },
      ],
    },
    {
      name: 'no finite value',
      points: [
        { ts: 1, value: NaN },
        { ts: 2, value: Infinity },
      ],
    },
    { name: 'no points', points: undefined },
  ])('shows the compact "Chart unavailable" state for $name', async ({ points }) => {
    const { container } = renderLight(<KpiTrendChartCard label="Runs" value="0" points={points} />);
    // No waiting is needed: unusable points are judged before the state of the layer, so the first
    // render already shows the empty state.
    expect(screen.getByText('Chart unavailable')).toBeTruthy();
    expect(container.querySelector('[data-chart-empty="no_data"]')).not.toBeNull();
    expect(container.querySelector('svg')).toBeNull();
  });

  it('after a runtime mismatch, later cards start empty, a drawn card keeps its chart, one warning in all', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React logs errors caught by a boundary through `console.error`; this only keeps the test
    // output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Has to be drawn before the reset below, while the real layer is still the one being
    // imported.
    const drawn = renderLight(<KpiTrendChartCard label="Drawn" value="1" points={GOOD} />);
    await chartOf(drawn.container);

    // Only later look-ups are affected, as the drawn card keeps its layer in its own state. The
    // text after the constant shows that the mismatch is found by `includes` and not by equality.
    resetChartPageState(failingLayer(`${MISMATCH_MESSAGE}, got object`));
    const first = renderLight(<KpiTrendChartCard label="Failing" value="2" points={GOOD} />);
    // `no_data` is the card's own empty state. The boundary's fallback carries `unavailable`, so
    // this waits until `onError` has set the card to failed.
    await waitFor(() => expect(first.container.querySelector('[data-chart-empty="no_data"]')).not.toBeNull());
    const tried = attempts;
    expect(tried).toBeGreaterThan(0);
    const second = renderLight(<KpiTrendChartCard label="Also failing" value="3" points={GOOD} />);
    // Checked without waiting: the card reads the recorded mismatch when it is created, so it is
    // empty from its first render.
    expect(second.container.querySelector('[data-chart-empty="no_data"]')).not.toBeNull();

    // The card created after the mismatch never tried to draw; only one warning was written.
    expect(attempts).toBe(tried);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/non-chart display/);
    expect(drawn.container.querySelector('path[data-series="line"]')).not.toBeNull();
  });

  it('lets later cards try again after an ordinary failure, and still warns only once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This message lacks the mismatch text, so the failure is reported but not remembered against
    // later cards.
    resetChartPageState(failingLayer('boom'));
    const a = renderLight(<KpiTrendChartCard label="A" value="1" points={GOOD} />);
    // A second failing card matters for the warning count: both cards report their failure, and
    // only the first report may write.
    const b = renderLight(<KpiTrendChartCard label="B" value="2" points={GOOD} />);
    await waitFor(() => expect(a.container.querySelector('[data-chart-empty="no_data"]')).not.toBeNull());
    await waitFor(() => expect(b.container.querySelector('[data-chart-empty="no_data"]')).not.toBeNull());
    const tried = attempts;
    renderLight(<KpiTrendChartCard label="C" value="3" points={GOOD} />);
    // A rising count is the proof that the third card tried to draw, since the first two have
    // already settled in their empty state.
    await waitFor(() => expect(attempts).toBeGreaterThan(tried));
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('falls back to the empty state, with one warning, when the chart layer is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejected import does not reach the cards as an error: `loadChartLayer` turns it into a
    // null layer and writes the warning itself.
    resetChartPageState(() => Promise.reject(new Error('chunk failed')));
    const a = renderLight(<KpiTrendChartCard label="A" value="1" points={GOOD} />);
    await waitFor(() => expect(a.container.querySelector('[data-chart-empty="no_data"]')).not.toBeNull());
    // The look-up is over by now, so this card starts with the null layer and needs no waiting;
    // nor does it import or warn again.
    const b = renderLight(<KpiTrendChartCard label="B" value="1" points={GOOD} />);
    expect(b.container.querySelector('[data-chart-empty="no_data"]')).not.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // A different text from the one for a failed drawing, because no chart was ever mounted here.
    expect(String(warn.mock.calls[0][0])).toMatch(/Chart layer unavailable/);
  });

  it('frames the icon and the chart', async () => {
    const { container } = renderLight(
      <KpiTrendChartCard
        label="Runs"
        value="1"
        icon={<i data-testid="icon" />}
        chartHeight={120}
        points={GOOD}
      />,
    );
    expect(screen.getByTestId('icon').parentElement!.style.width).toBe('28px');
    const box = container.querySelector<HTMLElement>('[data-chart-box]')!;
    expect(box.style.height).toBe('120px');
    expect(box.style.borderColor).toBe(rgb(lightColors.chartGridSoft));
    // Checks that a chart is still drawn at a height other than the default.
    await chartOf(container);
  });
});

describe('ChartErrorBoundary', () => {
  function Boom({ fail }: { fail: boolean }) {
    if (fail) throw new Error('draw failed');
    return <span>drawn</span>;
  }

  it('shows the fallback on failure, reports it, and tries new children again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn();
    // Plain `render` is enough, as the boundary and these children read no theme.
    const view = render(
      <ChartErrorBoundary fallback={<span>fallback</span>} onError={onError}>
        <Boom fail />
      </ChartErrorBoundary>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'draw failed' }));
    // The new `<Boom>` element differs by identity from the old one, so `componentDidUpdate`
    // clears the failure and the new children are drawn before `rerender` returns.
    view.rerender(
      <ChartErrorBoundary fallback={<span>fallback</span>} onError={onError}>
        <Boom fail={false} />
      </ChartErrorBoundary>,
    );
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});

describe('LaneDistributionChart', () => {
  it('draws a segment per non-zero lane, at least 8% wide, and a legend of all four lanes', () => {
    const { container } = renderLight(
      <LaneDistributionChart distribution={{ queued: 1, in_progress: 0, needs_review: 0, done: 99 }} />,
    );
    const segments = [...container.querySelectorAll<HTMLElement>('[data-lane]')];
    expect(segments.map((s) => [s.dataset.lane, s.style.width])).toEqual([
      ['queued', '8%'],
      ['done', '99%'],
    ]);
    expect(segments[1].style.backgroundColor).toBe(rgb(lightColors.taskDone));
    const legend = [...container.querySelectorAll('[data-legend]')].map((row) => row.textContent);
    expect(legend).toEqual(['Queued1', 'Active0', 'Review0', 'Done99']);
  });

  // Neither sum is above 0: the first is 0, and in the second NaN counts as 0 beside -2, which
  // gives -2.
  it.each([
    { queued: 0, in_progress: 0, needs_review: 0, done: 0 },
    { queued: NaN, in_progress: -2, needs_review: 0, done: 0 },
  ])('shows the compact "Chart unavailable" state for %o', (distribution) => {
    const { container } = renderLight(<LaneDistributionChart distribution={distribution} />);
    // `LaneDistributionChart` passes no title, so this text is the one `ChartEmptyState` supplies
    // for the reason `unavailable`.
    expect(container.querySelector('[data-chart-empty="unavailable"]')?.textContent).toBe(
      'Chart unavailable',
    );
  });
});

describe('ThroughputBarRow', () => {
  // The counts below are always 2, 1 and 1, so the widths are a half, a quarter and a quarter of
  // the held capacity: 12.5 gives 6.25, 3.125 and 3.125. The case of 40 sits exactly on the lower
  // edge of `info`.
  it.each([
    { capacityPct: 80, pill: '80%', tone: 'success', widths: ['40%', '20%', '20%'] },
    { capacityPct: 150, pill: '100%', tone: 'success', widths: ['50%', '25%', '25%'] },
    { capacityPct: 40, pill: '40%', tone: 'info', widths: ['20%', '10%', '10%'] },
    { capacityPct: 12.5, pill: '12.5%', tone: 'warning', widths: ['6.25%', '3.125%', '3.125%'] },
    { capacityPct: -5, pill: '0%', tone: 'warning', widths: ['0%', '0%', '0%'] },
    { capacityPct: NaN, pill: '0%', tone: 'warning', widths: ['0%', '0%', '0%'] },
  ])('capacity $capacityPct reads $pill ($tone)', ({ capacityPct, pill, tone, widths }) => {
    const { container } = renderLight(
      <ThroughputBarRow
        series={{ agentName: 'Ada', active: 2, review: 1, done: 1, capacityPct }}
        parentIndex={0}
      />,
    );
    // The tone is on an element around the text or on the text's own element; `closest` finds
    // either.
    expect(screen.getByText(pill).closest('[data-tone]')?.getAttribute('data-tone')).toBe(tone);
    const segments = [...container.querySelectorAll<HTMLElement>('[data-throughput]')];
    expect(segments.map((s) => s.style.width)).toEqual(widths);
    expect(screen.getByText('2 active · 1 review · 1 done')).toBeTruthy();
  });

  it('shares no work over a track of zero counts', () => {
    const { container } = renderLight(
      <ThroughputBarRow series={{ agentName: 'Idle', active: 0, review: 0, done: 0, capacityPct: 90 }} />,
    );
    // With no work the capacity of 90 has nothing to divide: each share is 0 / 1 * 90 = 0.
    expect(
      [...container.querySelectorAll<HTMLElement>('[data-throughput]')].map((s) => s.style.width),
    ).toEqual(['0%', '0%', '0%']);
  });
});

describe('rows and chips', () => {
  // Without a label the badge shows a single letter, although the name has three.
  it.each([
    { avatarLabel: 'ada', shown: 'AD' },
    { avatarLabel: undefined, shown: 'A' },
    { avatarLabel: 'z', shown: 'Z' },
  ])('AgentIdentityChip shows $shown for $avatarLabel', ({ avatarLabel, shown }) => {
    const { container } = renderLight(<AgentIdentityChip name="Ada" avatarLabel={avatarLabel} />);
    expect(container.querySelector('[data-avatar-badge]')?.textContent).toBe(shown);
  });

  it('AgentIdentityChip badge letters follow the language: a Turkish i is İ', () => {
    // Turkish has a dotted capital İ, so the upper-casing has to know the language; the same name
    // in English gives a plain I.
    expect(avatarInitials('irem', 'tr-TR')).toBe('İR');
    expect(avatarInitials('irem', 'en-US')).toBe('IR');
  });

  it.each([
    { props: {}, right: null },
    { props: { ctaLabel: 'Review' }, right: 'Review' },
    { props: { ctaLabel: 'Review', rightSlot: <b>slot</b> }, right: 'slot' },
  ])('DecisionRow right column: $right', ({ props, right }) => {
    const { container } = renderLight(<DecisionRow title="Approve" summary="Needs a look" {...props} />);
    // `?? null` keeps a column that is absent apart from one that is there but empty, which would
    // read as an empty string. The cases also show that the slot wins over the label.
    expect(container.querySelector('[data-decision-right]')?.textContent ?? null).toBe(right);
  });

  // `other` stands for any unknown tone, which takes the `info` colour.
  it.each([
    { tone: 'critical', color: lightColors.critical },
    { tone: 'warning', color: lightColors.warning },
    { tone: 'other', color: lightColors.info },
  ])('SeverityDot $tone', ({ tone, color }) => {
    const { container } = renderLight(<SeverityDot tone={tone} />);
    expect(container.querySelector<HTMLElement>('[data-severity]')!.style.backgroundColor).toBe(rgb(color));
  });

  it('presses a row only when it has a handler', async () => {
    const onPress = vi.fn();
    renderLight(
      <>
        <DecisionRow title="Pressable" onPress={onPress} />
        <ListRowCompact title="Compact" onPress={onPress} />
        <ListRowCompact title="Inert" />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: /Pressable/ }));
    await userEvent.click(screen.getByRole('button', { name: /Compact/ }));
    // Both rows share one spy, so two calls after two clicks mean one for each row.
    expect(onPress).toHaveBeenCalledTimes(2);
    // A row without a handler is still a button, but a disabled one.
    expect(screen.getByRole('button', { name: /Inert/ }).hasAttribute('disabled')).toBe(true);
  });

  // An unknown tone gets the same fill as `info`.
  it.each([
    { tone: 'info', fill: '#EDF3FF' },
    { tone: 'warning', fill: '#FFF8E9' },
    { tone: 'unknown', fill: '#EDF3FF' },
  ])('SystemBanner $tone fills with $fill', ({ tone, fill }) => {
    const { container } = renderLight(<SystemBanner message="Heads up" tone={tone} />);
    expect(container.querySelector<HTMLElement>('[data-banner]')!.style.backgroundColor).toBe(rgb(fill));
  });

  it('MetricTile colours its trend label by tone', () => {
    renderLight(<MetricTile label="Runs" value="12" trendLabel="-3" trendTone="down" />);
    // A falling trend is `danger` here, whereas `KpiTrendChartCard` shows the same tone as a
    // warning.
    expect(screen.getByText('-3').style.color).toBe(rgb(lightColors.danger));
  });
});

describe('small texts keep the 15 px line of the bodySmall style they resize', () => {
  // The counts differ so that the text "3" occurs once; `getByText` throws when it finds several
  // matches.
  const LANES = { queued: 3, in_progress: 0, needs_review: 0, done: 1 };
  // The number in brackets is the font size: sizes from 10 to 12 are all expected to keep the same
  // line height.
  it.each([
    ['a metric label (11)', <MetricTile label="Runs" value="12" />, 'Runs'],
    ['a metric hint (10)', <MetricTile label="Runs" value="12" hint="this week" />, 'this week'],
    ['a demi-bold trend label (10)', <MetricTile label="Runs" value="12" trendLabel="+3" />, '+3'],
    ['a compact row subtitle (12)', <ListRowCompact title="Row" subtitle="Sub" />, 'Sub'],
    ['a lane label (10)', <LaneDistributionChart distribution={LANES} />, 'Queued'],
    ['a demi-bold lane count (10)', <LaneDistributionChart distribution={LANES} />, '3'],
    ['a chip subtitle (10)', <AgentIdentityChip name="Ada" subtitle="Support" />, 'Support'],
  ])('%s', (_label, ui, text) => {
    renderLight(ui);
    expect(screen.getByText(text).style.lineHeight).toBe('15px');
  });

  it('a line height that is given wins', () => {
    renderLight(<DecisionRow title="Decide" summary="Two lines at most" />);
    // 17 px differs from the shared 15, so this fails if the default overrides a line height
    // passed in.
    expect(screen.getByText('Two lines at most').style.lineHeight).toBe('17px');
  });
});

describe('CommandCard', () => {
  // `danger` and `warning` share one pill tone, and `success` looks the same as no tone at all.
  it.each([
    { statusTone: 'danger', pill: 'warning' },
    { statusTone: 'warning', pill: 'warning' },
    { statusTone: 'success', pill: 'info' },
    { statusTone: undefined, pill: 'info' },
  ])('shows a $pill pill for status tone $statusTone', ({ statusTone, pill }) => {
    renderLight(<CommandCard title="Queue" statusLabel="Live" statusTone={statusTone} />);
    expect(screen.getByText('Live').closest('[data-tone]')?.getAttribute('data-tone')).toBe(pill);
  });

  it('shows the right slot in place of any status pill', () => {
    renderLight(<CommandCard title="Queue" statusLabel="Live" rightSlot={<b>slot</b>} />);
    expect(screen.getByText('slot')).toBeTruthy();
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
    // one to use for an absence.
    expect(screen.queryByText('Live')).toBeNull();
  });

  it('draws the hero with its fill, two discs that take no input, and a white pill', () => {
    const { container } = renderLight(
      <CommandCard variant="hero" title="Today" summary="All calm" emphasis="12 runs" statusLabel="Live" />,
    );
    const card = container.querySelector<HTMLElement>('[data-tone="command"]')!;
    expect(card.style.backgroundColor).toBe(rgb('#3D70EF'));
    const discs = [...container.querySelectorAll<HTMLElement>('[data-hero-disc]')];
    // With `pointer-events` set to none, clicks on a disc go through to what lies beneath it.
    expect(discs.map((d) => [d.style.width, d.style.pointerEvents])).toEqual([
      ['196px', 'none'],
      ['118px', 'none'],
    ]);
    // The hero's pill is found by its own attribute and not by `data-tone`, as the pills in the
    // tests above are.
    expect(container.querySelector('[data-hero-pill]')?.textContent).toBe('Live');
    expect(container.querySelector<HTMLElement>('[data-emphasis]')!.style.color).toBe(rgb('#FFFFFF'));
  });
});
