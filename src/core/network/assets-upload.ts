import { isJsonObject, strictText } from '@/core/json/lenient';
import type { ApiAnswer } from './api-client';

/**
 * The upload envelope of "assets/save", the one way every part of the app stores a file with the service:
 * ad and blog photos, avatars and shop pictures, story photos, chat images, files and voice messages.
 */
export type AssetType = 'image' | 'file' | 'audio';

export interface AssetsSaveRequest {
  readonly userId: number;
  readonly token: string;
  readonly type: AssetType;
  /** What the upload is for: "adAdd", "userBlog", "storyAdd", "chat", "messengerFile"… */
  readonly action: string;
  /** The file extension; sent only for files and audio. */
  readonly ext?: string | null;
  /** Base64 (standard alphabet, padded) of each file. */
  readonly assets: readonly string[];
}

/** The multipart form of an upload, its fields in the order the service documents them. */
export function assetsSaveForm(request: AssetsSaveRequest): FormData {
  const form = new FormData();
  form.append('id_user', String(request.userId));
  form.append('token', request.token);
  form.append('type', request.type);
  form.append('action', request.action);
  if (request.type !== 'image' && request.ext) form.append('ext', request.ext);
  form.append('assets', JSON.stringify(request.assets));
  return form;
}

/** A file the service stored: its name (what later requests refer to) and its address, when given. */
export interface SavedAsset {
  readonly name: string;
  readonly link: string;
}

/**
 * The stored files an answer names: a "name" at the top level, else inside a "data" object, else one per
 * element of a "data" list. Names and links must be text; another kind throws a `TypeError`.
 */
export function readSavedAssets(answer: ApiAnswer): SavedAsset[] {
  if (answer.name !== null && answer.name !== undefined) return [savedAsset(answer)];
  const data = answer.data;
  if (isJsonObject(data) && data.name !== null && data.name !== undefined) return [savedAsset(data)];
  if (Array.isArray(data)) {
    return data.map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected stored file ${index} to be an object`);
      return savedAsset(item);
    });
  }
  return [];
}

function savedAsset(json: Record<string, unknown>): SavedAsset {
  return Object.freeze({ name: strictText(json, 'name') ?? '', link: strictText(json, 'link') ?? '' });
}

/** Whether every file of the answer has a name to refer to; without one the upload did not happen. */
export function allNamed(assets: readonly SavedAsset[]): boolean {
  return assets.length > 0 && assets.every((asset) => asset.name.trim() !== '');
}

const CHUNK = 0x8000;

/** Standard, padded Base64 of the bytes, as the upload envelope carries them. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of standard Base64 text (the form pickers give pictures in). */
export function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
