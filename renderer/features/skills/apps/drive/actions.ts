// The drive's changes as the screens run them: folders, uploads, share links and deletion. Each
// failure shows its own alert and changes nothing; each success refreshes the drive's queries.
import type { QueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../../core/api';
import { env } from '../../../../core/config/env';
import type { I18nContextValue } from '../../../../core/i18n/translate';
import { alert } from '../../../../ui/alerts';
import { pulseError, pulseSuccess } from '../../../../ui/icons';
import type { AppToast } from '../../../../ui/toasts';
import { isWebAddress } from '../../../../core/config/mediaTrust';
import { openWebAddress } from '../../../../core/navigation/openWebAddress';
import {
  DRIVE_KEY,
  SHARE_LIFETIME_MS,
  fileAddress,
  serviceTime,
  shareExpiryText,
  shareLinkOf,
  type WorkspaceFile,
} from './model';
import { uploadDriveFile, type PickedFile } from './upload';

type Translate = I18nContextValue['t'];

export function invalidateDrive(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: DRIVE_KEY });
}

/** Sends the bytes with their media type only: no session, no cookies, no referrer, no redirect. */
function putBytes(
  url: string,
  init: { method: 'PUT'; headers: Record<string, string>; body: Blob | ArrayBuffer },
) {
  return fetch(url, {
    ...init,
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    redirect: 'error',
    cache: 'no-store',
  });
}

export async function runUpload(
  file: PickedFile,
  folderId: number | string | null,
  queryClient: QueryClient,
  t: Translate,
): Promise<boolean> {
  const outcome = await uploadDriveFile(file, folderId, {
    getUploadUrl: (fields) => apiClient.files.getUploadUrl(fields),
    confirmUpload: (fields) => apiClient.files.confirmUpload(fields),
    put: putBytes,
    uploadOrigins: env.uploadOrigins,
    now: () => Date.now(),
  });
  if (outcome.ok) {
    void pulseSuccess();
    await invalidateDrive(queryClient);
    return true;
  }
  void pulseError();
  const error = t('common_error', 'Error');
  if (outcome.reason === 'prepare' || outcome.reason === 'refused_address') {
    alert(error, t('disk_app_upload_error', 'Could not prepare upload.'));
  } else if (outcome.reason === 'storage_full') {
    alert(
      error,
      t(
        'disk_app_storage_full',
        'Your workspace storage is full. Free up space by deleting files to upload new ones.',
      ),
    );
  } else {
    alert(error, t('disk_app_upload_failed', 'The file could not be uploaded. Please try again.'));
  }
  return false;
}

export async function shareFile(
  file: WorkspaceFile,
  t: Translate,
  locale: string,
  showToast: (toast: AppToast) => void,
): Promise<void> {
  const expiry = new Date(Date.now() + SHARE_LIFETIME_MS);
  let link: string;
  try {
    const answer = await apiClient.files.createShare({
      type: 'file',
      id: fileAddress(file),
      expiresAt: serviceTime(expiry),
    });
    link = shareLinkOf(answer, env.webOrigin);
  } catch {
    link = '';
  }
  if (!link) {
    void pulseError();
    alert(t('common_error', 'Error'), t('disk_app_share_failed', 'The share link could not be created.'));
    return;
  }
  try {
    await navigator.clipboard.writeText(link);
  } catch {
    alert(t('common_error', 'Error'), t('disk_app_share_failed', 'The share link could not be created.'));
    return;
  }
  void pulseSuccess();
  showToast({
    title: t('media_link_copied_title', 'Link copied'),
    body: t('disk_app_share_expires', 'This link works until {date}.', {
      date: shareExpiryText(expiry, locale),
    }),
    iconName: 'media.share',
    tone: 'success',
  });
}

export function openFile(file: WorkspaceFile, t: Translate): void {
  // An address the system opener would refuse (another scheme) counts as none, so the stored
  // file's address stands in for a share link of that kind.
  const address = [file.share_url, file.s3_url].map((url) => url?.trim() ?? '').find(isWebAddress);
  if (!address) {
    alert(t('common_info', 'Info'), t('disk_app_download', 'Download / Open'));
    return;
  }
  openWebAddress(address);
}

/** Asks first; resolves true once the file is gone. */
export function deleteFile(file: WorkspaceFile, queryClient: QueryClient, t: Translate): Promise<boolean> {
  return new Promise((resolve) => {
    alert(
      t('disk_app_delete_confirm_title', 'Delete File'),
      t('disk_app_delete_confirm_desc', 'Are you sure you want to delete this file?'),
      [
        { text: t('disk_app_cancel', 'Cancel'), style: 'cancel', onPress: () => resolve(false) },
        {
          text: t('disk_app_delete', 'Delete'),
          style: 'destructive',
          onPress: () => {
            apiClient.files.delete({ type: 'file', id: fileAddress(file) }).then(
              async () => {
                void pulseSuccess();
                await invalidateDrive(queryClient);
                resolve(true);
              },
              () => {
                void pulseError();
                alert(
                  t('common_error', 'Error'),
                  t('disk_app_delete_failed', 'It could not be deleted. Please try again.'),
                );
                resolve(false);
              },
            );
          },
        },
      ],
    );
  });
}
