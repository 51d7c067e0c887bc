import { type ChangeEvent, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useOnDemand } from '@/core/ui/on-demand';
import { getKeyboardType, type KeyboardType } from './login-input-type';
import { getInputFormatters, phoneMask, type TextEditValue } from './smart-login-formatter';

export interface LoginMask {
  /** The field's text as shown. */
  readonly value: string;
  /** Puts a text into the field as the program's own (no formatting), with the caret at its end. */
  setValue(text: string): void;
  /** For the `<input>`'s `onChange`. */
  onChange(event: ChangeEvent<HTMLInputElement>): void;
  /** For the `<input>`'s `onFocus`: the mask's code is fetched then. */
  onFocus(): void;
  /** For the `<input>`'s `ref`: the caret is placed through it. */
  inputRef(element: HTMLInputElement | null): void;
  /** For the `<input>`'s `inputMode`: the keyboard follows what is typed. */
  readonly inputMode: KeyboardType;
}

interface Shown {
  readonly text: string;
  readonly selection: readonly [number, number] | null;
}

/**
 * A login field that becomes a masked phone field when a number is typed and stays plain for e-mail.
 *
 * The input must keep `type="text"`: e-mail inputs have no selection, and the caret has to be put back
 * behind the digit it followed whenever the mask moves characters around.
 *
 * The mask's code is fetched when the field is first focused or typed into. What is typed before it
 * arrives is shown as typed, and formatted as a whole (as a paste would be) once it is there.
 */
export function useLoginMask(
  options: { initialValue?: string; onTextChanged?: (text: string) => void } = {},
): LoginMask {
  const [shown, setShown] = useState<Shown>({ text: options.initialValue ?? '', selection: null });
  const element = useRef<HTMLInputElement | null>(null);
  const current = useRef(shown.text);
  const onTextChanged = useRef(options.onTextChanged);
  onTextChanged.current = options.onTextChanged;
  const formatters = useMemo(() => getInputFormatters(), []);
  const [maskWanted, setMaskWanted] = useState(false);
  const mask = useOnDemand(phoneMask, maskWanted);
  /** Whether the text was last edited without the mask, so it is still to be formatted. */
  const unformatted = useRef(false);

  const format = useCallback(
    (oldText: string, next: TextEditValue) => {
      let value = next;
      for (const formatter of formatters) value = formatter.formatEditUpdate(at(oldText), value);
      return value;
    },
    [formatters],
  );

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.currentTarget;
      setMaskWanted(true);
      unformatted.current = phoneMask.current() === undefined;
      const next = format(current.current, {
        text: input.value,
        selectionStart: input.selectionStart ?? input.value.length,
        selectionEnd: input.selectionEnd ?? input.value.length,
      });
      const changed = next.text !== current.current;
      current.current = next.text;
      // A new object every time: a rejected character must still re-render so the caret is put back.
      setShown({ text: next.text, selection: [next.selectionStart, next.selectionEnd] });
      if (changed) onTextChanged.current?.(next.text);
    },
    [format],
  );

  // The mask has arrived: the text typed without it is formatted as a whole, the caret kept where it was.
  useEffect(() => {
    if (!mask || !unformatted.current) return;
    unformatted.current = false;
    const text = current.current;
    const node = element.current;
    const focused = node !== null && node.ownerDocument.activeElement === node;
    const next = format('', {
      text,
      selectionStart: focused ? (node.selectionStart ?? text.length) : text.length,
      selectionEnd: focused ? (node.selectionEnd ?? text.length) : text.length,
    });
    if (next.text === text) return;
    current.current = next.text;
    setShown({ text: next.text, selection: [next.selectionStart, next.selectionEnd] });
    onTextChanged.current?.(next.text);
  }, [mask, format]);

  const onFocus = useCallback(() => setMaskWanted(true), []);

  const setValue = useCallback((text: string) => {
    current.current = text;
    unformatted.current = false;
    setShown({ text, selection: [text.length, text.length] });
  }, []);

  const inputRef = useCallback((node: HTMLInputElement | null) => {
    element.current = node;
  }, []);

  useLayoutEffect(() => {
    const node = element.current;
    const selection = shown.selection;
    if (!node || !selection || node.ownerDocument.activeElement !== node) return;
    node.setSelectionRange(selection[0], selection[1]);
  }, [shown]);

  return {
    value: shown.text,
    setValue,
    onChange,
    onFocus,
    inputRef,
    inputMode: getKeyboardType(shown.text),
  };
}

/** A text with the caret at its end. */
function at(text: string): TextEditValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}
