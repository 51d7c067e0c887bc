/*
 * Checks how a text is split into number runs and plain parts, then how those parts are rendered.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { numberRuns, UnbrokenNumbers } from './unbroken-numbers';

afterEach(cleanup);

describe('numberRuns', () => {
  // The last column lists the runs to keep whole. "2025" has four digits, one short of the
  // minimum; letters end a run, so "или" parts the two phones.
  it.each<[string, string, string[]]>([
    ['a phone at the end', 'Мы отправили SMS с кодом на номер +7 999 000-11-22', ['+7 999 000-11-22']],
    ['a phone with brackets', 'Позвоните 8 (800) 555-35-35 днём', ['8 (800) 555-35-35']],
    ['two phones', '+7 903 555-00-11 или +7 903 555-00-12', ['+7 903 555-00-11', '+7 903 555-00-12']],
    ['a short count', 'Осталось 3 из 5 попыток', []],
    ['a year', 'Код действует до 2025 года', []],
    ['no digits', 'Мы отправили код подтверждения', []],
  ])('%s', (_name, text, whole) => {
    const parts = numberRuns(text);
    expect(parts.filter((part) => part.whole).map((part) => part.text)).toEqual(whole);
    // Joined again, the parts must give the input back, with nothing lost or doubled.
    expect(parts.map((part) => part.text).join('')).toBe(text);
  });
});

describe('UnbrokenNumbers', () => {
  it('keeps the number on one line and the rest free to wrap, as text', () => {
    render(
      <p data-testid="line">
        <UnbrokenNumbers text="Код <b>на</b> номер +7 999 000-11-22." />
      </p>,
    );
    const line = screen.getByTestId('line');
    // The tags in the text stay visible characters, as the parts are rendered as text nodes.
    expect(line.textContent).toBe('Код <b>на</b> номер +7 999 000-11-22.');
    expect(line.querySelector('b')).toBeNull();
    // The full stop stays outside the span: a run ends in a digit or a closing bracket.
    const kept = screen.getByText('+7 999 000-11-22');
    expect(kept.style.whiteSpace).toBe('nowrap');
    expect(kept.parentElement).toBe(line);
  });
});
