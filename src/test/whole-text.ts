import type { MatcherFunction } from '@testing-library/react';

/**
 * Finds the element that shows `text` whole, also where parts of it sit in inner elements (a phone number
 * kept on one line): the innermost element whose text is exactly `text`.
 */
export function wholeText(text: string): MatcherFunction {
  return (_content, element) =>
    element?.textContent === text &&
    !Array.from(element.children).some((child) => child.textContent === text);
}
