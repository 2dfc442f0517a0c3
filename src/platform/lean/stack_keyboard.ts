import { useCallback, useLayoutEffect, useRef } from 'react';

// The stack's keyboard handling as the web needs it: a page being left gives up the input it had
// focused, and a change of page that is called off gives it back. Read from the document, so the
// web build need not carry the text input's focus registry along with the stack.
type Input = HTMLInputElement | HTMLTextAreaElement;

function focusedInput(): Input | undefined {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active : undefined;
}

type Change = { gesture: boolean; active: boolean; closing: boolean };

export function useKeyboardManager({ enabled, focused }: { enabled: boolean; focused: boolean }) {
  const previous = useRef<Input | undefined>(undefined);
  const enabledRef = useRef(enabled);
  const focusedRef = useRef(focused);
  const applies = () => enabledRef.current && focusedRef.current;

  const onPageChangeStart = useCallback(() => {
    if (!applies()) return;
    const input = focusedInput();
    input?.blur();
    previous.current = input;
  }, []);

  const onPageChangeCancel = useCallback(() => {
    if (!applies()) return;
    previous.current?.focus();
    previous.current = undefined;
  }, []);

  const onPageChangeConfirm = useCallback(
    ({ gesture, active, closing }: Change) => {
      if (!applies()) return;
      if (!closing) {
        onPageChangeCancel();
        return;
      }
      if (!gesture) focusedInput()?.blur();
      else if (active) previous.current?.blur();
      // After a closing gesture the page may still stay (its removal can be prevented).
      if (!gesture) previous.current = undefined;
    },
    [onPageChangeCancel],
  );

  // A page that loses focus (another opened over it) lets go of its input.
  useLayoutEffect(() => {
    if (enabledRef.current && focusedRef.current && !focused) {
      previous.current = undefined;
      focusedInput()?.blur();
    }
  }, [focused]);

  useLayoutEffect(() => {
    enabledRef.current = enabled;
    focusedRef.current = focused;
  });

  return { onPageChangeStart, onPageChangeConfirm, onPageChangeCancel };
}
