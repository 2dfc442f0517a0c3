import { renderHook } from '@testing-library/react-native';

import { useKeyboardManager } from './stack_keyboard';

// A document with one focusable input, as much of the DOM as the keyboard handling reads.
class FakeInput {
  blur = jest.fn(() => {
    if (scope.document.activeElement === this) scope.document.activeElement = null;
  });
  focus = jest.fn(() => {
    scope.document.activeElement = this;
  });
}
const scope = globalThis as unknown as {
  document: { activeElement: unknown };
  HTMLInputElement: unknown;
  HTMLTextAreaElement: unknown;
};

beforeEach(() => {
  // The hook finds the input with instanceof against both globals, so both must be classes; the
  // fake passes as the first.
  scope.HTMLInputElement = FakeInput;
  scope.HTMLTextAreaElement = class {};
  scope.document = { activeElement: null };
});
afterEach(() => {
  delete (scope as Partial<typeof scope>).document;
  delete (scope as Partial<typeof scope>).HTMLInputElement;
  delete (scope as Partial<typeof scope>).HTMLTextAreaElement;
});

function focusedInput(): FakeInput {
  const input = new FakeInput();
  input.focus();
  return input;
}

describe('the stack keyboard handling on the web', () => {
  it('gives up the input when a change of page starts, and takes it back when the change is called off', () => {
    const input = focusedInput();
    const { result } = renderHook(() => useKeyboardManager({ enabled: true, focused: true }));
    result.current.onPageChangeStart();
    expect(scope.document.activeElement).toBeNull();
    // With closing false, confirm takes the cancel path, which refocuses the remembered input.
    result.current.onPageChangeConfirm({ gesture: true, active: true, closing: false });
    expect(scope.document.activeElement).toBe(input);
  });

  it('leaves the input alone on a page that is not the focused one', () => {
    const input = focusedInput();
    const { result } = renderHook(() => useKeyboardManager({ enabled: true, focused: false }));
    result.current.onPageChangeStart();
    expect(input.blur).not.toHaveBeenCalled();
  });

  it('lets go of the input when another page opens over it', () => {
    const input = focusedInput();
    const { rerender } = renderHook((focused: boolean) => useKeyboardManager({ enabled: true, focused }), {
      initialProps: true,
    });
    // The blur relies on the hook's refs still holding the previous focused value when its first
    // layout effect runs.
    rerender(false);
    expect(input.blur).toHaveBeenCalled();
    expect(scope.document.activeElement).toBeNull();
  });
});
