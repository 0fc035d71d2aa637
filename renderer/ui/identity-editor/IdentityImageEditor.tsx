// The one editor of the profile photo and the company logo: pick an image, move and zoom it in a
// fixed frame, save (the page crops and scales it first) or remove the current one.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { useAuth } from '../../core/session';
import { useActionSheet } from '../sheets/useActionSheet';
import { useAppearance } from '../theme/appearance';
import { useCropZoomInput } from './cropInput';
import type { IdentityImageEditorHostProps, IdentityImageRequest } from './editorContext';
import { frameSizeFor, type Framing } from './geometry';
import { ImageCropSheet } from './ImageCropSheet';
import { useCropGesture } from './useCropGesture';
import { useCropView } from './useCropView';
import { useEditorSession } from './useEditorSession';
import { useIdentityImageActions } from './useIdentityImageActions';
import { useWindowWidth } from './useWindowWidth';

export { identityErrorKey } from './identityErrors';
export { ImageCropSheet } from './ImageCropSheet';

/** The editor, mounted by `IdentityImageEditorProvider` on the first request; it opens for that one
 * and takes the later ones through `editorRef`. */
export function IdentityImageEditorHost({ first, editorRef }: IdentityImageEditorHostProps) {
  const { t } = useI18n();
  const { themeMode } = useAppearance();
  const { showActionSheetWithOptions } = useActionSheet();
  const frameSize = frameSizeFor(useWindowWidth());

  const session = useEditorSession();
  const { request, image, busy, visible, busyRef, requestRef, imageRef, holdImage, setBusy } = session;
  // The image is the signed-in user's: the editor goes with the session.
  const { status } = useAuth();
  const { setVisible } = session;
  useEffect(() => {
    if (status !== 'signed_in') setVisible(false);
  }, [status, setVisible]);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const crop = useCropView(frameSize, requestRef, imageRef);
  const { view, zoomAbout } = crop;
  const framing: Framing = request?.framing ?? 'cover';
  const { pick, save, remove } = useIdentityImageActions(session, crop);

  // The handlers the action sheet calls back may run after a render; they read refs.
  const actions = useRef({ pick, remove });
  useEffect(() => {
    actions.current = { pick, remove };
  });

  const edit = useCallback(
    (next: IdentityImageRequest) => {
      session.hold(next);
      holdImage(null);
      setBusy(null);
      crop.resetView();
      const removable = /^https?:\/\//i.test((next.currentUrl ?? '').trim());
      const options = [t('identity_source_file')];
      if (removable) options.push(t('identity_remove'));
      options.push(t('common_cancel'));
      showActionSheetWithOptions(
        {
          title: next.title,
          message: t('identity_source_prompt'),
          options,
          cancelButtonIndex: options.length - 1,
          destructiveButtonIndex: removable ? 1 : undefined,
          userInterfaceStyle: themeMode === 'dark' ? 'dark' : 'light',
        },
        (index) => {
          if (index === 0) void actions.current.pick();
          else if (removable && index === 1) void actions.current.remove();
        },
      );
    },
    // The session's and the view's setters write only refs and state: a new render's are the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, themeMode, showActionSheetWithOptions],
  );

  const requestClose = () => {
    if (busyRef.current === 'saving' || busyRef.current === 'removing') return;
    session.setVisible(false);
  };
  const onClosed = () => {
    if (!session.shownRef.current) return;
    session.shownRef.current = false;
    session.hold(null);
    holdImage(null);
    setBusy(null);
  };

  useCropZoomInput({ frameRef, frameSize, enabled: visible && image !== null, zoom: view.zoom, zoomAbout });
  const framePointer = useCropGesture({
    frameRef,
    frameSize,
    viewRef: crop.viewRef,
    setView: crop.setView,
    imageRef,
    busyRef,
  });

  useLayoutEffect(() => {
    editorRef.current = { edit };
  }, [editorRef, edit]);
  useLayoutEffect(
    () => () => {
      editorRef.current = null;
    },
    [editorRef],
  );
  // Opens once for the request that mounted it; later ones arrive through `editorRef`.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    edit(first);
  }, [edit, first]);

  return (
    <ImageCropSheet
      visible={visible}
      title={request?.title ?? ''}
      image={image}
      framing={framing}
      frameSize={frameSize}
      view={view}
      busy={busy}
      frameRef={frameRef}
      onClose={requestClose}
      onClosed={onClosed}
      onZoom={(value) => zoomAbout(value, frameSize / 2, frameSize / 2)}
      onSave={() => void save()}
      framePointer={framePointer}
    />
  );
}
