/*
 * Renders PlainButton and checks the behaviour a form relies on: the type decides whether a click
 * also submits, and a disabled button does neither. Buttons are found by role and accessible name,
 * so each lookup also proves that the label reaches assistive technology. Rendered trees are
 * removed after every test, which keeps equal names from colliding.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainButton } from './plain-button';

afterEach(cleanup);

describe('PlainButton', () => {
  it.each([
    { type: 'submit', submits: 1 },
    { type: 'button', submits: 0 },
  ] as const)(
    'as a $type button sends its form $submits time(s) and runs its handler',
    ({ type, submits }) => {
      // Cancelling the default action ends the submit in this handler, with no navigation begun by
      // the test DOM.
      const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
      const onClick = vi.fn();
      render(
        <form onSubmit={onSubmit}>
          <PlainButton type={type} onClick={onClick}>
            Войти
          </PlainButton>
        </form>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Войти' }));
      expect(onClick).toHaveBeenCalledTimes(1);
      expect(onSubmit).toHaveBeenCalledTimes(submits);
    },
  );

  it('disabled, is named but neither clicks nor sends its form', () => {
    const onSubmit = vi.fn();
    const onClick = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <PlainButton type="submit" disabled onClick={onClick}>
          Войти
        </PlainButton>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('draws the start icon before the label, outside the accessible name', () => {
    render(<PlainButton startIcon={<svg aria-hidden="true" data-testid="icon" />}>Повторить</PlainButton>);
    const button = screen.getByRole('button', { name: 'Повторить' });
    // The component wraps the icon in a span, so the first element child holds the svg rather than
    // being it.
    expect(button.firstElementChild).toContainElement(screen.getByTestId('icon'));
    expect(button).toHaveTextContent(/^Повторить$/);
  });
});
