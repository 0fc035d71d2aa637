import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { KeptScene, heldLayerKeys, keepScenesThroughTurn } from './keptState';
import { layerStore, useLayerState, type LayerStore } from './layerState';

type Sheet = { open: boolean; text: string };
const CLOSED: Sheet = { open: false, text: '' };

function Field({ store }: { store: LayerStore<Sheet> }) {
  const { open, text } = useLayerState(store);
  if (!open) return null;
  return (
    // The sheet's content clears the turn's mark as it is drawn again, as a sheet's kept scene does.
    <KeptScene sceneKey={store.key}>
      <input aria-label="field" value={text} onChange={(event) => store.set({ text: event.target.value })} />
    </KeptScene>
  );
}

/** The layer drawn in one of two trees, the way a turn draws the shell anew. */
function Shell({ store, place }: { store: LayerStore<Sheet>; place: 'a' | 'b' | 'none' }) {
  return (
    <StrictMode>
      <div>{place === 'a' ? <Field store={store} /> : null}</div>
      <section>{place === 'b' ? <Field store={store} /> : null}</section>
    </StrictMode>
  );
}

/** Lets the microtasks after a drawing run. */
const settle = () => act(async () => undefined);
const field = () => screen.getByLabelText<HTMLInputElement>('field');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** A turn: the open layers are marked, then the shell is drawn in the other tree. */
const turn = (view: ReturnType<typeof render>, store: LayerStore<Sheet>, place: 'a' | 'b') => {
  keepScenesThroughTurn(heldLayerKeys());
  view.rerender(<Shell store={store} place={place} />);
};

describe('layer state', () => {
  it('comes along through turns while open, and a change made between the trees lands in the new one', async () => {
    const store = layerStore('layer-1', CLOSED, (value) => value.open);
    const view = render(<Shell store={store} place="a" />);
    act(() => store.set({ open: true }));
    type('half');
    turn(view, store, 'b');
    await settle();
    expect(field().value).toBe('half');
    // A request of the old tree answers while no tree draws the layer.
    keepScenesThroughTurn(heldLayerKeys());
    view.rerender(<Shell store={store} place="none" />);
    await settle();
    store.set({ text: 'answered' });
    view.rerender(<Shell store={store} place="a" />);
    expect(field().value).toBe('answered');
    view.unmount();
  });

  it.each([
    ['closes', (store: LayerStore<Sheet>) => act(() => store.reset())],
    ['goes away with no turn', () => undefined],
  ])('is dropped, and no longer held, when the layer %s', async (_case, close) => {
    const store = layerStore('layer-2', CLOSED, (value) => value.open);
    const view = render(<Shell store={store} place="a" />);
    act(() => store.set({ open: true }));
    type('secret');
    close(store);
    view.rerender(<Shell store={store} place="none" />);
    await settle();
    expect(store.get()).toEqual(CLOSED);
    expect(heldLayerKeys()).not.toContain('layer-2');
    // A turn now carries nothing: the next tree starts closed.
    turn(view, store, 'b');
    expect(screen.queryByLabelText('field')).toBeNull();
    view.unmount();
  });

  it('stays when an old tree goes after the new one is drawn', async () => {
    const store = layerStore('layer-3', CLOSED, (value) => value.open);
    const Both = ({ old }: { old: boolean }) => (
      <>
        {old ? <Field store={store} /> : null}
        <Field store={store} />
      </>
    );
    const view = render(<Both old />);
    act(() => store.set({ open: true, text: 'kept' }));
    view.rerender(<Both old={false} />);
    await settle();
    expect(field().value).toBe('kept');
    view.unmount();
    await settle();
    expect(store.get()).toEqual(CLOSED);
  });
});
