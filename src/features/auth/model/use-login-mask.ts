import { type ChangeEvent, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getKeyboardType, type KeyboardType } from './login-input-type';
import { getInputFormatters, type TextEditValue } from './smart-login-formatter';

export interface LoginMask {
  /** The field's text as shown. */
  readonly value: string;
  /** Puts a text into the field as the program's own (no formatting), with the caret at its end. */
  setValue(text: string): void;
  /** For the `<input>`'s `onChange`. */
  onChange(event: ChangeEvent<HTMLInputElement>): void;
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

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.currentTarget;
      const oldValue: TextEditValue = {
        text: current.current,
        selectionStart: current.current.length,
        selectionEnd: current.current.length,
      };
      let next: TextEditValue = {
        text: input.value,
        selectionStart: input.selectionStart ?? input.value.length,
        selectionEnd: input.selectionEnd ?? input.value.length,
      };
      for (const formatter of formatters) next = formatter.formatEditUpdate(oldValue, next);
      const changed = next.text !== current.current;
      current.current = next.text;
      // A new object every time: a rejected character must still re-render so the caret is put back.
      setShown({ text: next.text, selection: [next.selectionStart, next.selectionEnd] });
      if (changed) onTextChanged.current?.(next.text);
    },
    [formatters],
  );

  const setValue = useCallback((text: string) => {
    current.current = text;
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

  return { value: shown.text, setValue, onChange, inputRef, inputMode: getKeyboardType(shown.text) };
}
