// The editor's three sends: pick an image (checked before it is shown), save the crop (cropped and
// scaled here first), and remove the current image. One runs at a time; a failure is told in an alert.
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../core/api/apiClient';
import { getSessionWorkspaceId } from '../../core/api/sessionMemory';
import { useI18n } from '../../core/i18n/translate';
import { failedForEndedSession, useAuth } from '../../core/session';
import { alert } from '../alerts/alertQueue';
import { pulseError, pulseSuccess } from '../icons/haptics';
import { cropBoxFor, isCropEmpty, pickedImageError, pickedImageName, pickedImageType } from './geometry';
import { identityErrorKey } from './identityErrors';
import { chooseImageFile, readDimensions } from './pickImage';
import { prepareIdentityUpload } from './prepareUpload';
import type { CropView } from './useCropView';
import type { EditorSession } from './useEditorSession';

export function useIdentityImageActions(session: EditorSession, crop: CropView) {
  const { t } = useI18n();
  const { setIdentityImage } = useAuth();
  const queryClient = useQueryClient();
  const { busyRef, setBusy, requestRef, imageRef, holdImage, setVisible, shownRef } = session;
  const { cropState, viewRef } = crop;

  const fail = (key: string) => {
    void pulseError();
    alert(t('identity_error_title'), t(key) || t('identity_error_generic'));
  };
  // A refusal that ended the session: the sign-in screen says so, and the editor goes with it.
  const failSend = (error: unknown) => {
    if (failedForEndedSession(error)) {
      setVisible(false);
      return;
    }
    fail(identityErrorKey(error));
  };

  // The workspace a send goes out for: the answer may land after the user has switched.
  const succeed = async (target: string, address: string, workspaceId: string) => {
    await setIdentityImage(target, address, workspaceId);
    void queryClient.invalidateQueries({ queryKey: ['mobile', 'session'] });
    void pulseSuccess();
    setVisible(false);
  };

  const pick = async () => {
    if (busyRef.current) return;
    setBusy('picking');
    try {
      let file: File | null;
      try {
        file = await chooseImageFile();
      } catch {
        fail('identity_error_picker');
        return;
      }
      if (!file) return;
      const uri = URL.createObjectURL(file);
      const { width, height } = await readDimensions(uri);
      const facts = {
        uri,
        name: pickedImageName(file.name, uri),
        type: pickedImageType(uri, file.type, file.name),
        size: file.size,
        width,
        height,
      };
      const error = pickedImageError(facts);
      if (error) {
        URL.revokeObjectURL(uri);
        fail(error);
        return;
      }
      crop.resetView();
      holdImage({ uri, name: facts.name, type: facts.type, width, height });
      shownRef.current = true;
      setVisible(true);
    } finally {
      setBusy(null);
    }
  };

  const save = async () => {
    const currentRequest = requestRef.current;
    const picked = imageRef.current;
    if (!currentRequest || !picked || busyRef.current) return;
    setBusy('saving');
    try {
      const box = cropBoxFor(cropState(viewRef.current));
      if (isCropEmpty(box, picked.width, picked.height)) {
        fail('identity_error_crop_empty');
        return;
      }
      const prepared = await prepareIdentityUpload(picked, box);
      const workspaceId = getSessionWorkspaceId();
      try {
        const envelope = await apiClient.identity.imageUpload(
          currentRequest.target,
          prepared.file,
          prepared.box,
        );
        const url = envelope?.data?.url;
        await succeed(
          currentRequest.target,
          url === undefined || url === null ? '' : String(url),
          workspaceId,
        );
      } finally {
        prepared.release();
      }
    } catch (error) {
      failSend(error);
    } finally {
      setBusy(null);
    }
  };

  const remove = async () => {
    const currentRequest = requestRef.current;
    if (!currentRequest || busyRef.current) return;
    setBusy('removing');
    try {
      const workspaceId = getSessionWorkspaceId();
      await apiClient.identity.imageDelete(currentRequest.target);
      await succeed(currentRequest.target, '', workspaceId);
    } catch (error) {
      failSend(error);
    } finally {
      setBusy(null);
    }
  };

  return { pick, save, remove };
}
