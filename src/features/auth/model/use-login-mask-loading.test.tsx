/*
 * Checks what the login field shows when digits are typed before the phone mask's code has loaded.
 * The mocked import stalls on a promise that the test resolves itself, so the field can be
 * inspected on both sides of the arrival: plain digits first, then the same digits masked.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoginMask } from './use-login-mask';

/** Holds the mask's code back until the test lets it arrive. */
const code = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    // The promise runs this callback at once, so `arrive` already resolves it when the object
    // below is built.
    arrive = resolve;
  });
  return { arrived, arrive: () => arrive(), fetched: false };
});

vi.mock('./phone-mask-formatter', async (importOriginal) => {
  // The factory runs on the first import, which tells rendering apart from focusing.
  code.fetched = true;
  await code.arrived;
  return importOriginal();
});

afterEach(cleanup);

const onTextChanged = vi.fn();

function LoginField() {
  const mask = useLoginMask({ onTextChanged });
  return (
    <input
      aria-label="Логин"
      type="text"
      ref={mask.inputRef}
      value={mask.value}
      onChange={mask.onChange}
      onFocus={mask.onFocus}
    />
  );
}

describe('useLoginMask before the mask has arrived', () => {
  it('fetches it on focus, keeps every digit typed meanwhile and then shows them masked', async () => {
    render(<LoginField />);
    const field = screen.getByLabelText<HTMLInputElement>('Логин');
    expect(code.fetched).toBe(false);
    await userEvent.click(field);
    await vi.waitFor(() => expect(code.fetched).toBe(true));
    await userEvent.type(field, '8999123');
    expect(field).toHaveValue('8999123');
    code.arrive();
    expect(await screen.findByDisplayValue('+7 (999) 123')).toBe(field);
    expect(onTextChanged).toHaveBeenLastCalledWith('+7 (999) 123');
    await userEvent.type(field, '4567');
    expect(field).toHaveValue('+7 (999) 123-45-67');
    // The full number is 18 characters long, so the caret stands at its end.
    expect([field.selectionStart, field.selectionEnd]).toEqual([18, 18]);
  });
});
