// The kit's chart loader and the page-wide chart state shared by every trend chart card: the chart
// layer is looked for once per page, and a failed or mismatched drawing runtime is remembered so
// later cards start in their non-chart display.
import { useEffect, useState } from 'react';

export type ChartLayer = typeof import('../../charts');

export const MISMATCH_MESSAGE = 'Expected arraybuffer as first parameter';

interface ChartPageState {
  lookedFor: boolean;
  layer: ChartLayer | null;
  pending: Promise<ChartLayer | null> | null;
  mismatchSeen: boolean;
  failureReported: boolean;
}

const state: ChartPageState = {
  lookedFor: false,
  layer: null,
  pending: null,
  mismatchSeen: false,
  failureReported: false,
};

type Importer = () => Promise<ChartLayer>;

let importLayer: Importer = () => import('../../charts');

/** Looks for the chart layer once; the answer (the layer or null) holds for the page's life. */
export function loadChartLayer(): Promise<ChartLayer | null> {
  if (state.lookedFor) return Promise.resolve(state.layer);
  if (!state.pending) {
    state.pending = importLayer().then(
      (layer) => {
        state.lookedFor = true;
        state.layer = layer;
        return layer;
      },
      () => {
        state.lookedFor = true;
        state.layer = null;
        console.warn('Chart layer unavailable; charts fall back to the non-chart display.');
        return null;
      },
    );
  }
  return state.pending;
}

/** The chart layer once looked for: undefined while the look-up runs, then the layer or null. */
export function useChartLayer(): ChartLayer | null | undefined {
  const [layer, setLayer] = useState<ChartLayer | null | undefined>(() =>
    state.lookedFor ? state.layer : undefined,
  );
  useEffect(() => {
    if (layer !== undefined) return;
    let live = true;
    void loadChartLayer().then((found) => {
      if (live) setLayer(found);
    });
    return () => {
      live = false;
    };
  }, [layer]);
  return layer;
}

export function chartMismatchSeen(): boolean {
  return state.mismatchSeen;
}

/** Records a chart failure: a runtime mismatch is remembered; only the page's first failure warns. */
export function noteChartFailure(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  if (message.includes(MISMATCH_MESSAGE)) state.mismatchSeen = true;
  if (state.failureReported) return;
  state.failureReported = true;
  console.warn('Chart failed to draw; falling back to the non-chart display.', error);
}

/** Test seam: puts the page-wide state back and, optionally, replaces the layer's import. */
export function resetChartPageState(importer?: Importer): void {
  state.lookedFor = false;
  state.layer = null;
  state.pending = null;
  state.mismatchSeen = false;
  state.failureReported = false;
  importLayer = importer ?? (() => import('../../charts'));
}
