/*
 * Exercises the login mask hook through a real input, with the mask loaded beforehand. Keystrokes
 * go through the hook's handlers, and the tests compare the text, keyboard mode and caret that
 * come back. The hook's latest result is also kept in a module variable, which each render
 * overwrites.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { phoneMask } from './smart-login-formatter';
import { type LoginMask, useLoginMask } from './use-login-mask';

/**
 * Lets a test call `setValue`, which no event on the input reaches.
 */
let mask: LoginMask | undefined;

afterEach(cleanup);
// The mask as typed: its code is there from the start (use-login-mask-loading.test.tsx types before it is).
beforeAll(async () => {
  await phoneMask.load();
});

function LoginField(props: { initialValue?: string; onTextChanged?: (text: string) => void }) {
  mask = useLoginMask(props);
  return (
    <input
      aria-label="Логин"
      type="text"
      ref={mask.inputRef}
      value={mask.value}
      onChange={mask.onChange}
      onFocus={mask.onFocus}
      inputMode={mask.inputMode}
    />
  );
}

function field(): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>('Логин');
}

describe('useLoginMask', () => {
  it('masks a number as it is typed and reports each text once', async () => {
    const onTextChanged = vi.fn();
    render(<LoginField onTextChanged={onTextChanged} />);
    await userEvent.type(field(), '9991234567');
    expect(field()).toHaveValue('+7 (999) 123-45-67');
    expect(field()).toHaveAttribute('inputmode', 'tel');
    // Each of the ten digits changes the shown text, so each gives one call.
    expect(onTextChanged).toHaveBeenCalledTimes(10);
    expect(onTextChanged).toHaveBeenLastCalledWith('+7 (999) 123-45-67');
  });

  it('shows the start of the mask for a first digit', async () => {
    render(<LoginField />);
    await userEvent.type(field(), '9');
    expect(field()).toHaveValue('+7 (9');
  });

  it('leaves an e-mail address as typed, with the e-mail keyboard', async () => {
    render(<LoginField />);
    await userEvent.type(field(), 'anna@example.ru');
    expect(field()).toHaveValue('anna@example.ru');
    expect(field()).toHaveAttribute('inputmode', 'email');
  });

  it('keeps the caret behind the digit typed inside the number', async () => {
    render(<LoginField />);
    await userEvent.type(field(), '9991234567');
    // Offset 5 lies just behind the first 9, since "+7 (" takes four characters. Typing 5 there
    // gives the digits 95991234567; the mask holds ten, so the final 7 falls off.
    field().setSelectionRange(5, 5);
    await userEvent.keyboard('5');
    expect(field()).toHaveValue('+7 (959) 912-34-56');
    expect([field().selectionStart, field().selectionEnd]).toEqual([6, 6]);
    // The text still starts with "+", so it goes to the mask, which drops the letter. The shown
    // text is unchanged, yet the caret must be put back from 7 to 6.
    await userEvent.keyboard('x');
    expect(field()).toHaveValue('+7 (959) 912-34-56');
    expect(field().selectionStart).toBe(6);
  });

  it('lets the user delete the number back to nothing and then type a name', async () => {
    render(<LoginField />);
    await userEvent.type(field(), '99');
    // The second Backspace leaves only "+7 (", which the mask turns into an empty text; otherwise
    // the name would follow a leftover prefix.
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(field()).toHaveValue('');
    await userEvent.type(field(), 'anna');
    expect(field()).toHaveValue('anna');
  });

  it('setValue puts a text in unformatted with the caret at its end', async () => {
    render(<LoginField initialValue="anna" />);
    await userEvent.click(field());
    // The field has to be focused for the hook to move its caret, and starting from 0 shows that
    // the final 12 comes from `setValue`.
    field().setSelectionRange(0, 0);
    act(() => mask?.setValue('+7 (999) 123'));
    expect(field()).toHaveValue('+7 (999) 123');
    expect(field().selectionStart).toBe(12);
  });
});
