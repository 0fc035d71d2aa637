// One editing session's state: the request, the picked image (its object address let go when it is
// replaced), what the editor is busy with, and whether the sheet is shown. The refs hold the same
// values for handlers that run after a render.
import { useRef, useState } from 'react';
import type { IdentityImageRequest } from './editorContext';
import type { PickedImage } from './prepareUpload';

export type Busy = null | 'picking' | 'saving' | 'removing';

export function useEditorSession() {
  const [request, setRequest] = useState<IdentityImageRequest | null>(null);
  const [image, setImage] = useState<PickedImage | null>(null);
  const [busy, setBusyState] = useState<Busy>(null);
  const [visible, setVisible] = useState(false);
  const busyRef = useRef<Busy>(null);
  const requestRef = useRef<IdentityImageRequest | null>(null);
  const imageRef = useRef<PickedImage | null>(null);
  // Set while the editor is shown or closing: the sheet also reports "closed" when it mounts hidden.
  const shownRef = useRef(false);

  const setBusy = (value: Busy) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const holdImage = (next: PickedImage | null) => {
    const previous = imageRef.current;
    if (previous && previous !== next) URL.revokeObjectURL(previous.uri);
    imageRef.current = next;
    setImage(next);
  };
  const hold = (next: IdentityImageRequest | null) => {
    requestRef.current = next;
    setRequest(next);
  };

  return {
    request,
    hold,
    requestRef,
    image,
    imageRef,
    holdImage,
    busy,
    busyRef,
    setBusy,
    visible,
    setVisible,
    shownRef,
  };
}

export type EditorSession = ReturnType<typeof useEditorSession>;
