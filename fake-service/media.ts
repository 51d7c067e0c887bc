import type { FakeDb } from './db';
import { messengerMediaResponse } from './messenger-media';
import { hashText } from './random';
import { mapMediaResponse } from './routes/ads-map';
import { storedUploadResponse } from './routes/assets';
import { storyMediaResponse } from './story-media';

/** One day: placeholders never change for a path, so browsers and the image cache may keep them. */
const CACHE_CONTROL = 'public, max-age=86400, immutable';

/** Answers a stored upload with its bytes, any other media or category path with a labelled SVG. */
export function placeholderResponse(db: FakeDb, pathname: string, ifNoneMatch: string | null): Response {
  // A file stored through "assets/save" is served as it was uploaded; every other path is a placeholder.
  const stored =
    storedUploadResponse(db, pathname, ifNoneMatch) ??
    storyMediaResponse(pathname) ??
    mapMediaResponse(pathname);
  if (stored) return stored;
  const attached = /^\/media\/attach\/([^/]+)$/.exec(pathname)?.[1];
  const seeded = attached === undefined ? null : messengerMediaResponse(safeDecode(attached));
  if (seeded) return seeded;
  const etag = `"ph-${hashText(pathname).toString(36)}"`;
  const headers = { 'Cache-Control': CACHE_CONTROL, ETag: etag };
  if (ifNoneMatch === etag) return new Response(null, { status: 304, headers });
  const { label, width, height } = describe(db, pathname);
  return new Response(placeholderSvg(label, width, height, hashText(pathname)), {
    headers: { ...headers, 'Content-Type': 'image/svg+xml; charset=utf-8' },
  });
}

function describe(db: FakeDb, pathname: string): { label: string; width: number; height: number } {
  const decoded = safeDecode(pathname);
  const adImage = /\/media\/attach\/ads\/(\d+)-(\d+)\.[a-z0-9]+$/i.exec(decoded);
  if (adImage) {
    const ad = db.ad(Number(adImage[1]));
    if (ad) return { label: `${ad.title} · ${adImage[2]}/${ad.images.length}`, width: 800, height: 600 };
  }
  const avatar = /\/media\/attach\/avatars\/user-(\d+)\.[a-z0-9]+$/i.exec(decoded);
  if (avatar) {
    const user = db.user(Number(avatar[1]));
    if (user) return { label: initials(user.displayName), width: 256, height: 256 };
  }
  const category = /\/templates\/images\/categories\/([^/]+?)(?:\.[a-z0-9]+)?$/i.exec(decoded);
  if (category) {
    const found = db.categories.find((c) => c.alias === category[1]);
    return { label: found?.name ?? humanize(category[1] ?? ''), width: 480, height: 360 };
  }
  const stem = decoded.split('/').pop() ?? '';
  return { label: humanize(stem.replace(/\.[a-z0-9]+$/i, '')) || 'Фото', width: 640, height: 480 };
}

/** Splits a caption into at most three lines of about `perLine` characters, breaking between words. */
function captionLines(label: string, perLine: number): string[] {
  const lines: string[] = [];
  for (const word of label.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= perLine)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length > 3) {
    lines.length = 3;
    lines[2] = `${lines[2]}…`;
  }
  return lines.length > 0 ? lines : [''];
}

function placeholderSvg(label: string, width: number, height: number, hash: number): string {
  const hue = hash % 360;
  // Screens crop pictures to their own shape (often a square), so the caption keeps inside the central
  // square with a margin, on up to three lines; an average glyph is about 0.6 em wide.
  const box = Math.min(width, height) * 0.8;
  const lines = captionLines(label, 14);
  const longest = Math.max(...lines.map((line) => line.length), 4);
  const fontSize = Math.max(
    10,
    Math.floor(Math.min(box / (longest * 0.62), box / (lines.length * 1.3), height / 6)),
  );
  const first = height / 2 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const tspans = lines
    .map(
      (line, i) => `<tspan x="50%" y="${Math.round(first + i * fontSize * 1.2)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="hsl(${hue} 45% 58%)"/>`,
    `<rect x="8" y="8" width="${width - 16}" height="${height - 16}" fill="none" stroke="hsl(${hue} 45% 72%)" stroke-width="4"/>`,
    `<text dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-weight="600" font-size="${fontSize}" fill="#fff">${tspans}</text>`,
    '</svg>',
  ].join('');
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]?.toUpperCase() ?? '')
    .join('');
}

function humanize(stem: string): string {
  return stem.replace(/[-_]+/g, ' ').trim();
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
