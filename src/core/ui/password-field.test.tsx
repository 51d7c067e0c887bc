/*
 * Checks how the password field shows and hides its text, keeps focus and reports an error, using
 * simulated typing and clicks. `Field` holds the value the way a form would, and tests find inputs
 * by label and eye buttons by their current name, which changes with the state.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PasswordField } from './password-field';

afterEach(cleanup);

/**
 * PasswordField takes its value from outside, so typed text only stays if a parent stores it. The
 * name serves as both id and label and must differ between fields on one screen.
 */
function Field({ name, error = null }: { name: string; error?: string | null }) {
  const [value, setValue] = useState('');
  return (
    <PasswordField
      id={name}
      ariaLabel={name}
      value={value}
      onChange={(event) => setValue(event.target.value)}
      error={error}
      autoComplete="new-password"
      enterKeyHint="done"
    />
  );
}

/**
 * The selector limits the match to input elements, whatever else may carry the same label.
 */
const input = (name: string) => screen.getByLabelText(name, { selector: 'input' });

describe('PasswordField', () => {
  it('starts hidden and shows and hides its own text on the eye, apart from another field', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Field name="Пароль" />
        <Field name="Повтор" />
      </>,
    );
    await user.type(input('Пароль'), 'secret1');
    expect(input('Пароль')).toHaveValue('secret1');
    expect(input('Пароль')).toHaveAttribute('type', 'password');

    // Both fields start hidden, so both eyes have the same name; document order makes the first
    // one belong to 'Пароль'.
    const [first] = screen.getAllByRole('button', { name: 'Показать пароль' });
    await user.click(first as HTMLElement);
    expect(input('Пароль')).toHaveAttribute('type', 'text');
    expect(input('Повтор')).toHaveAttribute('type', 'password');
    expect(input('Пароль')).toHaveValue('secret1');

    // `getByRole` throws unless exactly one element matches, so this also shows that only one eye
    // has switched to its hiding name.
    await user.click(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(input('Пароль')).toHaveAttribute('type', 'password');
    expect(screen.getAllByRole('button', { name: 'Показать пароль' })).toHaveLength(2);
  });

  it('keeps the caret in the field when the eye is pressed', async () => {
    const user = userEvent.setup();
    render(<Field name="Пароль" />);
    await user.click(input('Пароль'));
    // Pressing a button normally moves focus to it; the field keeps focus only because the eye
    // cancels the default action of mouse down.
    await user.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(input('Пароль')).toHaveFocus();
  });

  it('describes the field by its error', () => {
    render(<Field name="Пароль" error="Пароль минимум 6 символов" />);
    expect(input('Пароль')).toHaveAccessibleDescription('Пароль минимум 6 символов');
    expect(input('Пароль')).toHaveAttribute('aria-invalid', 'true');
  });
});
