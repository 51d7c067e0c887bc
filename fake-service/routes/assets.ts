import type { FakeUpload } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { hashText } from '../random';
import { type RouteTable, textParam } from '../route-table';

/** The largest file the fake keeps (decoded), as a real service would cap uploads. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_FILES = 10;
/** The picture uploads of the profile and the shop send one bare Base64 text and are answered under "data". */
const BARE_IMAGE_ACTIONS: ReadonlySet<string> = new Set([
  'userAvatar',
  'userProfileBackground',
  'shopAvatar',
  'shopSlider',
]);

/** Uploads of a list whose one stored file is answered under "data" (a blog's cover, a story photo). */
const DATA_ANSWER_ACTIONS: ReadonlySet<string> = new Set(['userBlog', 'storyAdd']);

const IMAGE_KINDS: readonly { ext: string; contentType: string; matches: (b: Uint8Array) => boolean }[] = [
  { ext: 'jpg', contentType: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', contentType: 'image/png', matches: (b) => ascii(b, 1, 3) === 'PNG' && b[0] === 0x89 },
  { ext: 'gif', contentType: 'image/gif', matches: (b) => ascii(b, 0, 4) === 'GIF8' },
  {
    ext: 'webp',
    contentType: 'image/webp',
    matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP',
  },
];

const AUDIO_TYPES: Readonly<Record<string, string>> = {
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  webm: 'audio/webm',
};

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

function decodeBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The list of Base64 texts of the "assets" field, or null when it is not one. */
function assetsOf(raw: string): string[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded) || decoded.length === 0 || decoded.length > MAX_FILES) return null;
  return decoded.every((item) => typeof item === 'string') ? (decoded as string[]) : null;
}

/**
 * Only real pictures are kept as images (no SVG: it can carry script), audio by a known extension, and
 * anything else as a download; the media handler serves each kind accordingly.
 */
function classify(
  type: string,
  ext: string,
  bytes: Uint8Array,
): { ext: string; contentType: string } | string {
  if (bytes.length === 0 || bytes.length > MAX_UPLOAD_BYTES) return 'Файл пустой или слишком большой';
  if (type === 'image') {
    const kind = IMAGE_KINDS.find((k) => k.matches(bytes));
    return kind ? { ext: kind.ext, contentType: kind.contentType } : 'Файл не является изображением';
  }
  const clean = ext.trim().toLowerCase().replace(/^\./, '');
  if (!/^[a-z0-9]{1,10}$/.test(clean)) return 'Некорректное расширение файла';
  if (type === 'audio') {
    const contentType = AUDIO_TYPES[clean];
    return contentType ? { ext: clean, contentType } : 'Неподдерживаемый формат аудио';
  }
  return { ext: clean, contentType: 'application/octet-stream' };
}

function storeUpload(
  db: FakeDb,
  user: FakeUser,
  fields: Omit<FakeUpload, 'name' | 'userId'>,
  ext: string,
): FakeUpload {
  const seq = db.content.nextId('upload');
  const tag = hashText(`${user.id}:${seq}:${fields.bytes.length}`).toString(36);
  const name = `${fields.action.replace(/[^A-Za-z0-9]/g, '') || 'file'}-${user.id}-${seq}-${tag}.${ext}`;
  const upload: FakeUpload = { ...fields, name, userId: user.id };
  db.content.uploads.set(name, upload);
  return upload;
}

export function registerAssetRoutes(table: RouteTable): void {
  table.add('assets/save', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const type = textParam(ctx, 'type');
      if (type !== 'image' && type !== 'file' && type !== 'audio')
        return refusal('Неизвестный тип файла', 'errors');
      const action = textParam(ctx, 'action');
      if (action === '') return refusal('Не указано назначение файла', 'errors');
      const bare = type === 'image' && BARE_IMAGE_ACTIONS.has(action);
      const assets = bare ? [textParam(ctx, 'assets')] : assetsOf(textParam(ctx, 'assets'));
      if (!assets) return refusal('Некорректный параметр assets', 'errors');

      const saved: FakeUpload[] = [];
      for (const text of assets) {
        const bytes = decodeBase64(text);
        if (!bytes) return refusal('Файл повреждён', 'errors');
        const kind = classify(type, textParam(ctx, 'ext'), bytes);
        if (typeof kind === 'string') return refusal(kind, 'errors');
        saved.push(
          storeUpload(ctx.db, user, { type, action, contentType: kind.contentType, bytes }, kind.ext),
        );
      }
      const items = saved.map((upload) => ({ name: upload.name, link: `/media/attach/${upload.name}` }));
      if (bare || (DATA_ANSWER_ACTIONS.has(action) && items.length === 1))
        return { status: true, data: items[0] };
      // One file is answered at the top level, several as a list, as the service does.
      return items.length === 1 ? { status: true, ...items[0] } : { status: true, data: items };
    },
  });
}

const UPLOAD_PATH = /^\/media\/attach\/([^/]+)$/;

/**
 * A stored upload under "/media/attach/<name>", or null when the path names none. Uploads come from
 * users, so they are served so that a browser never runs them: a fixed type, no sniffing, a sandbox,
 * and files that are neither pictures nor audio only as downloads.
 */
export function storedUploadResponse(
  db: FakeDb,
  pathname: string,
  ifNoneMatch: string | null,
): Response | null {
  const match = UPLOAD_PATH.exec(pathname);
  if (!match?.[1]) return null;
  let name: string;
  try {
    name = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const upload = db.content.uploads.get(name);
  if (!upload) return null;
  const etag = `"up-${hashText(`${upload.name}:${upload.bytes.length}`).toString(36)}"`;
  const headers: Record<string, string> = {
    'Cache-Control': 'public, max-age=86400, immutable',
    ETag: etag,
    'Content-Type': upload.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  };
  if (upload.contentType === 'application/octet-stream') {
    headers['Content-Disposition'] = `attachment; filename="${upload.name}"`;
  }
  if (ifNoneMatch === etag) return new Response(null, { status: 304, headers });
  return new Response(upload.bytes.slice(), { headers });
}
