/*
 * Records what the hook's ref reads while a small parent and child render and run their effects,
 * then reads it again around an unmount. The components write to module variables, which the tests
 * look at once `render` or `unmount` has returned.
 */
import { cleanup, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useMountedRef } from './use-mounted-ref';

afterEach(cleanup);

/** What the ref read at each moment, in order. */
let seen: string[] = [];
/**
 * Holds the ref object and not its value, so a test can still read it after the unmount.
 */
let ref: { readonly current: boolean } | undefined;

function Child({ onEffect }: { onEffect: () => void }) {
  useEffect(() => {
    onEffect();
  }, [onEffect]);
  return null;
}

function Screen() {
  const mounted = useMountedRef();
  ref = mounted;
  seen.push(`render:${mounted.current}`);
  return <Child onEffect={() => seen.push(`child effect:${mounted.current}`)} />;
}

describe('useMountedRef', () => {
  it('holds from the first render on, so an action a child starts in its effect (run before the parent effect) is kept', () => {
    seen = [];
    render(<Screen />);
    expect(seen).toEqual(['render:true', 'child effect:true']);
  });

  it.each([
    ['plain', false],
    ['under StrictMode, which mounts a second time', true],
  ])('holds while shown and turns false once the screen is gone (%s)', (_label, strict) => {
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <Screen />
        </StrictMode>
      ) : (
        <Screen />
      ),
    );
    // Under StrictMode the effect's cleanup has already run once by now, so true here needs the
    // second run of the effect to set it back.
    expect(ref?.current).toBe(true);
    unmount();
    expect(ref?.current).toBe(false);
  });
});
