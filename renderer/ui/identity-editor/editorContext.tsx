// Where the identity image editor is asked for. The editor itself (pickers, crop sheet, upload)
// loads on the first request, so the page's first script does not carry it.
import { createContext, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { lazyComponent } from '../../core/navigation/lazy';
import type { Framing } from './geometry';

export interface IdentityImageRequest {
  target: 'user' | 'company';
  framing?: Framing;
  title: string;
  currentUrl?: string;
}

export interface EditorApi {
  edit: (request: IdentityImageRequest) => void;
}

const EditorContext = createContext<EditorApi>({ edit: () => undefined });

export function useIdentityImageEditor(): EditorApi {
  return useContext(EditorContext);
}

/** What the loaded editor is mounted with: the request that brought it, and where it answers later ones. */
export interface IdentityImageEditorHostProps {
  first: IdentityImageRequest;
  editorRef: RefObject<EditorApi | null>;
}

const IdentityImageEditorHost = lazyComponent<IdentityImageEditorHostProps>('IdentityImageEditorHost', () =>
  import('./IdentityImageEditor').then((m) => m.IdentityImageEditorHost),
);

export function IdentityImageEditorProvider({ children }: { children?: ReactNode }) {
  // Set by the mounted editor; until then a request mounts it (the latest one wins while it loads).
  const editorRef = useRef<EditorApi | null>(null);
  const [first, setFirst] = useState<IdentityImageRequest | null>(null);
  const api = useMemo<EditorApi>(
    () => ({
      edit: (request) => {
        if (editorRef.current) editorRef.current.edit(request);
        else setFirst(request);
      },
    }),
    [],
  );
  return (
    <EditorContext.Provider value={api}>
      {children}
      {first ? <IdentityImageEditorHost first={first} editorRef={editorRef} /> : null}
    </EditorContext.Provider>
  );
}
