/*
 * Checks that PlainIconButton takes its name from aria-label, since its svg is hidden, and that it
 * keeps that name and its click handler when HintTooltip wraps it. The first test places it in a
 * form to show that a click stays out of submission.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HintTooltip } from './hint-tooltip';
import { PlainIconButton } from './plain-icon-button';

afterEach(cleanup);

describe('PlainIconButton', () => {
  it.each([
    { disabled: false, clicks: 1 },
    { disabled: true, clicks: 0 },
  ])('named by its label, disabled $disabled, runs its handler $clicks time(s)', ({ disabled, clicks }) => {
    const onClick = vi.fn();
    render(
      <form onSubmit={() => expect.unreachable('an icon button never sends its form')}>
        <PlainIconButton aria-label="Назад" disabled={disabled} onClick={onClick}>
          <svg aria-hidden="true" />
        </PlainIconButton>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Назад' });
    // The component passes no type of its own; ButtonBase supplies "button", where a bare HTML
    // button in a form would submit.
    expect(button).toHaveAttribute('type', 'button');
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it('under a hint keeps its name and its handler', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <HintTooltip title="Поделиться">
        <PlainIconButton aria-label="Поделиться" onClick={onClick}>
          <svg aria-hidden="true" />
        </PlainIconButton>
      </HintTooltip>,
    );
    // user-event moves the pointer over the button before pressing, so the tooltip's hover
    // handlers run ahead of the click.
    await user.click(screen.getByRole('button', { name: 'Поделиться' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
