import { act, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  IdentityImageEditorProvider,
  useIdentityImageEditor,
  type IdentityImageEditorHostProps,
  type IdentityImageRequest,
} from './editorContext';

const mounted = vi.fn();
const edited = vi.fn();

// The loaded editor, reduced to what the provider relies on: it opens for the request it was
// mounted with and answers later ones through the ref.
vi.mock('./IdentityImageEditor', () => ({
  IdentityImageEditorHost: function Host({ first, editorRef }: IdentityImageEditorHostProps) {
    useLayoutEffect(() => {
      mounted(first.title);
      editorRef.current = { edit: (request: IdentityImageRequest) => edited(request.title) };
    }, [editorRef, first.title]);
    return <div data-testid="editor-host" />;
  },
}));

let api: ReturnType<typeof useIdentityImageEditor> | null = null;
function Caller() {
  api = useIdentityImageEditor();
  return null;
}

const request = (title: string): IdentityImageRequest => ({ target: 'user', title });

describe('IdentityImageEditorProvider', () => {
  it('loads the editor on the first request only, for the latest request made while it loads', async () => {
    render(
      <IdentityImageEditorProvider>
        <Caller />
      </IdentityImageEditorProvider>,
    );
    expect(screen.queryByTestId('editor-host')).toBeNull();

    act(() => {
      api?.edit(request('first'));
      api?.edit(request('second'));
    });
    await waitFor(() => expect(screen.getByTestId('editor-host')).toBeTruthy());
    expect(mounted.mock.calls).toEqual([['second']]);

    act(() => api?.edit(request('third')));
    expect(edited.mock.calls).toEqual([['third']]);
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
