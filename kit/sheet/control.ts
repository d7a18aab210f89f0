// The sheet host's context and the two accessors screens and sheet contents read it through.
import { createContext, type ReactNode, type RefObject, useContext, useLayoutEffect } from 'react';

import type { SheetOptions } from './stack';

export type SheetControl = {
  /** Dismisses the keyboard, then opens the content over the current screen. */
  open: (node: ReactNode, opts?: SheetOptions) => void;
  /** Starts closing the top entry. */
  close: () => void;
  /** Empties the stack at once, without animation; call it before navigating away. */
  closeAll: () => void;
  replace: (node: ReactNode, opts?: SheetOptions) => void;
  readonly depth: number;
};

export const SheetContext = createContext<SheetControl | null>(null);

/** The close function of the layer being drawn: it closes that layer's own entry. */
export const LayerCloseContext = createContext<(() => void) | null>(null);

/** Where a sheet's head hands up its title, which names the sheet for screen readers. */
export const LayerTitleContext = createContext<((title: string) => void) | null>(null);

/** Where a sheet's content names the field that takes the focus once the sheet is up. */
export const LayerFieldContext = createContext<((field: RefObject<unknown> | null) => void) | null>(
  null,
);

export function useSheet(): SheetControl {
  const control = useContext(SheetContext);
  if (!control) throw new Error('useSheet outside SheetHost');
  return control;
}

const nothing = () => undefined;

export function useCloseSheet(): () => void {
  const own = useContext(LayerCloseContext);
  const host = useContext(SheetContext);
  return own ?? host?.close ?? nothing;
}

/**
 * The field that is focused when the sheet opens, in place of `autoFocus`: focused while the
 * sheet still slides in, a field scrolls the sheet's clipped body and the first keys go nowhere.
 */
export function useFirstField(field: RefObject<unknown>): void {
  const name = useContext(LayerFieldContext);
  useLayoutEffect(() => {
    name?.(field);
    return () => name?.(null);
  }, [name, field]);
}
