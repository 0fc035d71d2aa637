import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pastedFiles, useComposerFileInput } from './useComposerFileInput';

const file = (name: string, type: string) => new File(['x'], name, { type });

describe('pastedFiles', () => {
  it.each([
    ['one screenshot and no text', [file('image.png', 'image/png')], '', ['image.png']],
    ['a copied page image with its text', [file('image.png', 'image/png')], 'a caption', []],
    ['a copied image with white space only', [file('image.png', 'image/png')], '  \n', ['image.png']],
    ['an image of another name with text', [file('photo.png', 'image/png')], 'a caption', ['photo.png']],
    [
      'two files with text',
      [file('image.png', 'image/png'), file('b.pdf', 'application/pdf')],
      'text',
      ['image.png', 'b.pdf'],
    ],
    ['no files', [], 'just text', []],
  ])('%s', (_case, files, text, expected) => {
    expect(pastedFiles(files, text).map((one) => one.name)).toEqual(expected);
  });
});

// The zone spans 0..100 on both axes; the input is a child of the page outside it.
function Harness({ enabled, onFiles }: { enabled: boolean; onFiles: (files: File[]) => void }) {
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const dropZoneRef = useRef<HTMLDivElement>(null);
  const { dragActive } = useComposerFileInput({ inputRef, dropZoneRef, enabled, onFiles });
  return (
    <div>
      <div
        ref={(element) => {
          dropZoneRef.current = element;
          if (element)
            element.getBoundingClientRect = () =>
              ({ left: 0, top: 0, right: 100, bottom: 100, width: 100, height: 100 }) as DOMRect;
        }}
        data-active={String(dragActive)}
        data-testid="zone"
      >
        <span data-testid="child" />
      </div>
      <textarea ref={inputRef} data-testid="input" />
      <p data-testid="outside" />
    </div>
  );
}

function dragEvent(type: string, at: { x: number; y: number }, files: File[] = [], types = ['Files']) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const dataTransfer = { types, files, dropEffect: 'none' };
  Object.assign(event, { dataTransfer, clientX: at.x, clientY: at.y });
  return event as Event & { dataTransfer: typeof dataTransfer };
}

function pasteEvent(files: File[], text = '') {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.assign(event, { clipboardData: { files, getData: () => text } });
  return event;
}

function setup(enabled = true) {
  const onFiles = vi.fn();
  const view = render(<Harness enabled={enabled} onFiles={onFiles} />);
  const active = () => view.getByTestId('zone').getAttribute('data-active');
  const fire = (target: Element, event: Event) => {
    let taken = false;
    act(() => {
      taken = !target.dispatchEvent(event);
    });
    return taken;
  };
  return { view, onFiles, active, fire };
}

const INSIDE = { x: 50, y: 50 };
const EDGE = { x: 100, y: 100 };
const OUTSIDE = { x: 150, y: 50 };

afterEach(() => vi.restoreAllMocks());

describe('useComposerFileInput', () => {
  it('shows the zone while files hover it, through child elements, and copies there', () => {
    const { view, active, fire } = setup();
    const zone = view.getByTestId('zone');
    const child = view.getByTestId('child');
    fire(zone, dragEvent('dragenter', INSIDE));
    expect(active()).toBe('true');
    // Entering a child comes before leaving the parent: the zone never flickers off.
    fire(child, dragEvent('dragenter', INSIDE));
    fire(zone, dragEvent('dragleave', INSIDE));
    expect(active()).toBe('true');
    const over = dragEvent('dragover', EDGE);
    expect(fire(child, over)).toBe(true);
    expect(over.dataTransfer.dropEffect).toBe('copy');
    fire(child, dragEvent('dragleave', INSIDE));
    expect(active()).toBe('false');
  });

  it('ignores a drag of text or links', () => {
    const { view, active, fire } = setup();
    const event = dragEvent('dragenter', INSIDE, [], ['text/plain']);
    expect(fire(view.getByTestId('zone'), event)).toBe(false);
    expect(active()).toBe('false');
  });

  it('hands every dropped file over in one call, in order', () => {
    const { view, onFiles, active, fire } = setup();
    const files = [file('a.pdf', 'application/pdf'), file('b.png', 'image/png')];
    fire(view.getByTestId('zone'), dragEvent('dragenter', INSIDE));
    expect(fire(view.getByTestId('child'), dragEvent('drop', INSIDE, files))).toBe(true);
    expect(onFiles).toHaveBeenCalledTimes(1);
    expect(onFiles.mock.calls[0][0]).toEqual(files);
    expect(active()).toBe('false');
  });

  it.each([
    ['outside the zone', true, OUTSIDE, false],
    ['while input is off', false, INSIDE, false],
    ['under a modal surface, which leaves the thread inert', true, INSIDE, true],
  ])('refuses files %s, and the page still never opens them', (_case, enabled, at, inert) => {
    const { view, onFiles, active, fire } = setup(enabled);
    if (inert) view.getByTestId('zone').parentElement!.setAttribute('inert', '');
    const over = dragEvent('dragover', at);
    expect(fire(view.getByTestId('outside'), over)).toBe(true);
    expect(over.dataTransfer.dropEffect).toBe('none');
    expect(active()).toBe('false');
    expect(fire(view.getByTestId('outside'), dragEvent('drop', at, [file('a.pdf', 'application/pdf')]))).toBe(
      true,
    );
    expect(onFiles).not.toHaveBeenCalled();
  });

  it('turns the zone off at once when input is switched off', () => {
    const onFiles = vi.fn();
    const view = render(<Harness enabled onFiles={onFiles} />);
    act(() => {
      view.getByTestId('zone').dispatchEvent(dragEvent('dragenter', INSIDE));
    });
    expect(view.getByTestId('zone').getAttribute('data-active')).toBe('true');
    view.rerender(<Harness enabled={false} onFiles={onFiles} />);
    expect(view.getByTestId('zone').getAttribute('data-active')).toBe('false');
  });

  it('takes pasted files only inside the composer input, and leaves text pastes alone', () => {
    const { view, onFiles, fire } = setup();
    const shot = [file('image.png', 'image/png')];
    expect(fire(view.getByTestId('outside'), pasteEvent(shot))).toBe(false);
    expect(fire(view.getByTestId('input'), pasteEvent([], 'words'))).toBe(false);
    expect(fire(view.getByTestId('input'), pasteEvent(shot, 'caption'))).toBe(false);
    expect(onFiles).not.toHaveBeenCalled();
    expect(fire(view.getByTestId('input'), pasteEvent(shot))).toBe(true);
    expect(onFiles).toHaveBeenCalledWith(shot);
  });

  it('reads the latest handler when an event comes, not the first one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Harness enabled onFiles={first} />);
    view.rerender(<Harness enabled onFiles={second} />);
    act(() => {
      view.getByTestId('input').dispatchEvent(pasteEvent([file('a.pdf', 'application/pdf')]));
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
