/*
 * Runs file names through attachmentExtension: 'photo.___' has nothing but underscores after its
 * dot and gives '', while '.env' is cut after index 0 and gives 'env'.
 */
import { describe, expect, it } from 'vitest';
import { attachmentExtension } from './attachment-extension';

describe('attachmentExtension', () => {
  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['README', 'readme'],
    ['photo.___', ''],
    ['notes.', ''],
    ['.env', 'env'],
    ['отчёт.docx', 'docx'],
    ['файл', ''],
    ['scan.JPG ', 'jpg'],
    ['a.m-4_a', 'm4a'],
  ])('%j uploads as %j', (name, ext) => {
    expect(attachmentExtension(name)).toBe(ext);
  });
});
