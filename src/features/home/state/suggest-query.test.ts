/*
 * Drives the search hook with fake timers to pin down when typed text becomes the query, when it
 * is cleared and what unmounting leaves behind. Edits and clock steps run inside `act`, so the
 * hook's state is up to date before each check.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUGGEST_DEBOUNCE_MS, useSuggestQuery } from './suggest-query';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useSuggestQuery', () => {
  it('takes the trimmed text 450 ms after the last edit of two characters or more', () => {
    const { result } = renderHook(() => useSuggestQuery());
    // One character starts no wait, so even a full second later the query is empty.
    act(() => result.current.onSearchChanged('a'));
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.query).toBe('');

    act(() => result.current.onSearchChanged(' ab'));
    act(() => vi.advanceTimersByTime(300));
    // This edit comes 300 ms into the first wait and restarts it; " ab" never becomes the query.
    act(() => result.current.onSearchChanged(' abc '));
    act(() => vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS - 1));
    expect(result.current.query).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.query).toBe('abc');
  });

  it('empties the query at once for a shorter text and drops the pending wait', () => {
    const { result } = renderHook(() => useSuggestQuery());
    act(() => result.current.onSearchChanged('abc'));
    act(() => vi.advanceTimersByTime(SUGGEST_DEBOUNCE_MS));
    act(() => result.current.onSearchChanged('abcd'));
    // "a " counts as one character once trimmed.
    act(() => result.current.onSearchChanged('a '));
    expect(result.current.query).toBe('');
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.query).toBe('');
  });

  it('never fires after the view is gone', () => {
    const { result, unmount } = renderHook(() => useSuggestQuery());
    act(() => result.current.onSearchChanged('шкаф'));
    unmount();
    // The count shows that the timer itself was cleared on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
