/*
 * Checks how a link becomes an absolute address on the site, and what the user is told after
 * sharing it. The address cases are plain calls; the hook runs under a jotai store whose share
 * sheet is a fake with a preset outcome or error, and its messages are collected in an array.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { shareSheetProvider } from '@/core/platform/share';
import { FakeShareSheet } from '@/core/platform/share-fake';
import { siteShareUrl, useShareLink } from './share-link';

const ORIGIN = 'https://tarvolin.example';

describe('siteShareUrl', () => {
  // The second argument is the fallback path: it replaces a link that is empty, leads to another
  // origin or does not parse. Other links keep their own path and query, with surrounding spaces
  // trimmed and a missing leading slash added.
  it.each([
    ['a path without a leading slash', 'ads/5', `${ORIGIN}/ads/5`],
    ['a path', ' /ad/5 ', `${ORIGIN}/ad/5`],
    ['the empty link', '', `${ORIGIN}/ads/77`],
    ['an address on the site, trimmed', ` ${ORIGIN}/ad/5?x=1 `, `${ORIGIN}/ad/5?x=1`],
    ['an address on another site', 'https://evil.example/ad/5', `${ORIGIN}/ads/77`],
    ['an address that does not parse', 'http//broken', `${ORIGIN}/ads/77`],
    ['a protocol-relative path stays on the site', '//evil.example/x', `${ORIGIN}//evil.example/x`],
  ])('%s', (_name, link, expected) => {
    expect(siteShareUrl(link, '/ads/77', ORIGIN)).toBe(expected);
  });
});

describe('useShareLink', () => {
  it.each([
    ['a share sheet that took it says nothing', 'shared' as const, null, []],
    ['a copy to the clipboard says so', 'copied' as const, null, ['Ссылка скопирована']],
    [
      'a failure says why',
      'shared' as const,
      new Error('Буфер обмена недоступен'),
      [{ text: 'Ошибка: Буфер обмена недоступен', tone: 'error' }],
    ],
  ])('%s', async (_case, outcome, failWith, messages) => {
    // A fresh store per case keeps one fake's outcome from leaking into the next.
    const store = createStore();
    const sheet = new FakeShareSheet();
    sheet.outcome = outcome;
    sheet.failWith = failWith;
    store.set(shareSheetProvider, sheet);
    const shown: unknown[] = [];
    const { result } = renderHook(() => useShareLink({ show: (message) => shown.push(message) }), {
      wrapper: ({ children }) => createElement(Provider, { store }, children),
    });
    result.current('Шкаф', `${ORIGIN}/ads/5`);
    await waitFor(() => expect(shown).toEqual(messages));
    // The title goes out twice, as the subject and as the first line of the text above the link.
    if (failWith === null) expect(sheet.shared).toEqual([{ text: `Шкаф\n${ORIGIN}/ads/5`, subject: 'Шкаф' }]);
  });
});
