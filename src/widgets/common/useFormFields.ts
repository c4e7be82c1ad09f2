import { useCallback, useRef } from 'react';

/** A text input, or a pressable (focusable on the web). */
export interface Focusable {
  focus?: () => void;
}

export interface FormFields<F extends string> {
  /** The ref to hand to the field called `name`; the same function on every render. */
  ref: (name: F) => (node: Focusable | null) => void;
  /** Takes the member to the field: focusing it scrolls it into view. Nothing for null. */
  reveal: (name: F | null | undefined) => void;
}

/**
 * The fields of a long form by name, so that a refused submit can take the member to the field
 * it is about, which may be far out of view, rather than only naming it in a snack bar.
 */
export function useFormFields<F extends string>(): FormFields<F> {
  const nodes = useRef(new Map<F, Focusable>());
  const refs = useRef(new Map<F, (node: Focusable | null) => void>());

  const ref = useCallback((name: F) => {
    let set = refs.current.get(name);
    if (set === undefined) {
      set = (node) => {
        if (node) nodes.current.set(name, node);
        else nodes.current.delete(name);
      };
      refs.current.set(name, set);
    }
    return set;
  }, []);

  const reveal = useCallback((name: F | null | undefined) => {
    if (name != null) nodes.current.get(name)?.focus?.();
  }, []);

  return { ref, reveal };
}
