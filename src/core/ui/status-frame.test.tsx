/*
 * Renders the frame with and without a bar and checks the two trees it can build: a page whose
 * content sits in a `main`, or a single block.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatusFrame } from './status-frame';

afterEach(cleanup);

const parts = {
  icon: <span>значок</span>,
  title: <h2>Заголовок</h2>,
  text: <p>Пояснение</p>,
  action: <button type="button">Повторить</button>,
};

describe('StatusFrame', () => {
  it('puts the bar above the main part, which holds icon, title, text and action in that order', () => {
    render(
      <StatusFrame {...parts} bar={<header>Полоса</header>} testId="frame" data={{ 'data-screen': 'x' }}>
        <span>ещё</span>
      </StatusFrame>,
    );
    const root = screen.getByTestId('frame');
    expect(root).toHaveAttribute('data-screen', 'x');
    const main = screen.getByRole('main');
    expect(root.firstElementChild).toBe(screen.getByRole('banner'));
    // The pattern is anchored at both ends, so it fixes the order of the parts, puts the children
    // last and allows no other text in the main part.
    expect(main).toHaveTextContent(/^значокЗаголовокПояснениеПовторитьещё$/);
    expect(screen.getByRole('banner')).not.toHaveTextContent('Заголовок');
  });

  it('without a bar is a plain block that can announce itself', () => {
    render(<StatusFrame {...parts} role="alert" />);
    expect(screen.queryByRole('main')).toBeNull();
    // A string matches any part of the content, so the icon before it and the action after it
    // don't matter.
    expect(screen.getByRole('alert')).toHaveTextContent('ЗаголовокПояснение');
  });
});
