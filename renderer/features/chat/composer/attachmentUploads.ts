// What the composer's attachments do once a file is there: a dropped or pasted file and a picked
// photo re-encoded when too big, named, refused when the service would refuse it, and sent. Loaded
// when first used (or after the first screen), not with the composer.
import type { Dispatch, SetStateAction } from 'react';
import { apiClient } from '../../../core/api/apiClient';
import { pulseError } from '../../../ui/icons';
import type { ChatAttachment } from '../memory/records';
import {
  needsJpegReencode,
  reencodeToJpeg,
  reencodedNaming,
  uploadNaming,
  uploadedAttachment,
  type UploadFile,
} from './attachments';

/** The composer's side: its upload (which shows the state), its refusal with the reason, its error. */
export interface UploadContext {
  uploadAttachment(file: UploadFile, keepError?: boolean): Promise<void>;
  refuse(file: { name?: string; type?: string; size?: number }): boolean;
  failedText: string;
  setError(error: string): void;
}

/** Sends one file and adds the attachment the answer names; a failure is the caller's. */
export async function upload(
  agentId: string,
  file: UploadFile,
  setAttachments: Dispatch<SetStateAction<ChatAttachment[]>>,
): Promise<void> {
  const answer = await apiClient.bots.chatUpload(agentId, file);
  const attachment = uploadedAttachment(answer.data, 'no url');
  setAttachments((prev) => [...prev, attachment]);
}

/**
 * Fails when the bytes cannot be read: a dropped folder, or a file moved or locked since. Read
 * later, inside the upload, that failure reads as a dropped connection.
 */
async function assertReadable(file: Blob): Promise<void> {
  await file.slice(0, 1).arrayBuffer();
}

export async function uploadDropped(context: UploadContext, file: File): Promise<void> {
  const { refuse } = context;
  const made: string[] = [];
  const address = (blob: Blob) => {
    const uri = URL.createObjectURL(blob);
    made.push(uri);
    return uri;
  };
  try {
    let next: UploadFile;
    const now = Date.now();
    // The size that counts is the one that goes: a re-encoded image's, else the file's.
    if (refuse({ name: file.name, type: file.type })) return;
    try {
      const type = file.type.toLowerCase();
      if (type.startsWith('image/') && needsJpegReencode(type, file.size)) {
        const encoded = await reencodeToJpeg(file);
        if (refuse({ name: file.name, size: encoded.size })) return;
        next = { uri: address(encoded), ...reencodedNaming(now) };
      } else {
        if (refuse(file)) return;
        await assertReadable(file);
        next = { uri: address(file), ...uploadNaming('dropped', file, now) };
      }
    } catch {
      void pulseError();
      context.setError(context.failedText);
      return;
    }
    await context.uploadAttachment(next, true);
  } finally {
    for (const uri of made) URL.revokeObjectURL(uri);
  }
}

export async function uploadPhoto(context: UploadContext, photo: File): Promise<void> {
  const { refuse, uploadAttachment } = context;
  if (refuse({ name: photo.name, type: photo.type })) return;
  const type = photo.type.toLowerCase() || 'image/jpeg';
  const now = Date.now();
  if (!needsJpegReencode(type, photo.size)) {
    if (refuse(photo)) return;
    const uri = URL.createObjectURL(photo);
    await uploadAttachment({ uri, ...uploadNaming('photo', photo, now) });
    URL.revokeObjectURL(uri);
    return;
  }
  let encoded: Blob;
  try {
    encoded = await reencodeToJpeg(photo);
  } catch {
    void pulseError();
    context.setError(context.failedText);
    return;
  }
  if (refuse({ name: photo.name, size: encoded.size })) return;
  const uri = URL.createObjectURL(encoded);
  await uploadAttachment({ uri, ...reencodedNaming(now) });
  URL.revokeObjectURL(uri);
}

export async function uploadPicked(context: UploadContext, file: File): Promise<void> {
  if (context.refuse(file)) return;
  try {
    await assertReadable(file);
  } catch {
    void pulseError();
    context.setError(context.failedText);
    return;
  }
  const uri = URL.createObjectURL(file);
  await context.uploadAttachment({ uri, ...uploadNaming('picker', file, Date.now()) });
  URL.revokeObjectURL(uri);
}
