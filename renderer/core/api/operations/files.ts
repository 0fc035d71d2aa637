// The drive's files: listing, folders, renaming and deleting, sharing, reading text, and the two
// steps of an upload.
import type { ApiFields } from '../client';
import { flag, given, type Id, type Wire } from './wire';

const OCTET_STREAM = 'application/octet-stream';

export function fileOperations({ post }: Wire) {
  return {
    list: ({
      folderId,
      folderSlug,
      search,
      folderType,
      agentFilter,
    }: { folderId?: Id; folderSlug?: string; search?: string; folderType?: string; agentFilter?: Id } = {}) =>
      post('files/list', {
        folder_id: folderId,
        folder_slug: folderSlug,
        search,
        folder_type: folderType,
        creator_bot_id: agentFilter,
      }),
    createFolder: ({ name, parentId }: { name?: string; parentId?: Id } = {}) =>
      post('files/create_folder', { name, parent_id: parentId }),
    rename: ({ type, id, name }: { type?: string; id?: Id; name?: string } = {}) =>
      post('files/rename', { type, id, name }),
    delete: ({ type, id }: { type?: string; id?: Id } = {}) => post('files/delete', { type, id }),
    createShare: ({
      type,
      id,
      accessLevel = 'public_view',
      allowDownload = true,
      expiresAt,
    }: {
      type?: string;
      id?: Id;
      accessLevel?: string;
      allowDownload?: boolean;
      expiresAt?: string;
    } = {}) => {
      const body: ApiFields = {
        target_type: type,
        target_id: id,
        access_level: accessLevel,
        allow_download: flag(allowDownload),
      };
      if (given(expiresAt)) body.expires_at = expiresAt;
      return post('files/create_share', body);
    },
    readText: ({ fileId }: { fileId?: Id } = {}) => post('files/read_text', { file_id: fileId }),
    getUploadUrl: ({
      name,
      sizeBytes,
      mimeType,
      folderId,
    }: { name?: string; sizeBytes?: number; mimeType?: string; folderId?: Id } = {}) =>
      post('files/get_upload_url', {
        name,
        size_bytes: sizeBytes,
        mime_type: mimeType || OCTET_STREAM,
        folder_id: folderId,
      }),
    confirmUpload: ({
      uuid,
      name,
      originalName,
      mimeType,
      sizeBytes,
      s3Key,
      s3Url,
      folderId,
    }: {
      uuid?: string;
      name?: string;
      originalName?: string;
      mimeType?: string;
      sizeBytes?: number;
      s3Key?: string;
      s3Url?: string;
      folderId?: Id;
    } = {}) =>
      post('files/confirm_upload', {
        uuid,
        name,
        original_name: originalName || name,
        mime_type: mimeType || OCTET_STREAM,
        size_bytes: sizeBytes,
        s3_key: s3Key,
        s3_url: s3Url,
        folder_id: folderId,
        provenance_type: 'manual_upload',
      }),
  };
}
