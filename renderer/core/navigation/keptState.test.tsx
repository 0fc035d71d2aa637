/*
 * Types into a field inside a kept scene, then moves, closes or doubles that scene and reads what
 * the field shows. Typed text goes from component state into the scene's map through a layout
 * effect, and a newly mounted field takes its first value from that map. Each case uses its own
 * scene key because the maps are shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { KeptScene, keepScenesThroughTurn, useKeptState } from './keptState';

function Field() {
  const [text, setText] = useKeptState('text', '');
  return <input aria-label="field" value={text} onChange={(event) => setText(event.target.value)} />;
}

/** The scene drawn in one of two places, the way a turn moves a route from one stack to the other. */
function Shell({ place, sceneKey, shown = true }: { place: 'a' | 'b'; sceneKey: string; shown?: boolean }) {
  const scene = (
    <KeptScene sceneKey={sceneKey}>
      <Field />
    </KeptScene>
  );
  // The two places have different parent elements, so React cannot move the scene: it unmounts one
  // tree and mounts another, and the text survives only through the map.
  return (
    <StrictMode>
      <div>{place === 'a' && shown ? scene : null}</div>
      <section>{place === 'b' && shown ? scene : null}</section>
    </StrictMode>
  );
}

const field = () => screen.getByLabelText<HTMLInputElement>('field');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('kept scene state', () => {
  it('comes along through turn after turn, and typing goes on into it', () => {
    const view = render(<Shell place="a" sceneKey="s1" />);
    type('half');
    for (const place of ['b', 'a', 'b'] as const) {
      // Needed before every turn, as the mounting scene removes its key from the carried set.
      keepScenesThroughTurn(['s1']);
      view.rerender(<Shell place={place} sceneKey="s1" />);
      expect(field().value).toBe('half');
    }
    type('half-typed');
    keepScenesThroughTurn(['s1']);
    view.rerender(<Shell place="a" sceneKey="s1" />);
    expect(field().value).toBe('half-typed');
    view.unmount();
  });

  it('is dropped when the scene closes without a turn: the next opening starts empty', () => {
    const view = render(<Shell place="a" sceneKey="s2" />);
    type('secret');
    // With the key not carried, the last tree's cleanup deletes the map, and the reopened scene
    // gets a new, empty one.
    view.rerender(<Shell place="a" sceneKey="s2" shown={false} />);
    view.rerender(<Shell place="a" sceneKey="s2" />);
    expect(field().value).toBe('');
    view.unmount();
  });

  it('stays with the tree still drawn when an old tree of the same scene goes after it', () => {
    // The old tree still draws (leaving) while the carried one is already there.
    const Both = ({ old }: { old: boolean }) => (
      <>
        {old ? (
          <KeptScene sceneKey="s3">
            <span />
          </KeptScene>
        ) : null}
        <KeptScene sceneKey="s3">
          <Field />
        </KeptScene>
      </>
    );
    keepScenesThroughTurn(['s3']);
    const view = render(<Both old />);
    type('kept');
    // Two trees drew 's3', so the count falls from 2 to 1 and the cleanup returns before it would
    // delete the map.
    act(() => view.rerender(<Both old={false} />));
    // The old tree's going leaves the state of the one still drawn for the next turn.
    keepScenesThroughTurn(['s3']);
    view.rerender(<Shell place="b" sceneKey="s3" />);
    expect(field().value).toBe('kept');
    view.unmount();
  });

  it('is plain component state outside a kept scene', () => {
    const view = render(<Field />);
    type('loose');
    view.unmount();
    render(<Field />);
    expect(field().value).toBe('');
  });
});
