import type { RefObject } from 'react';

type FieldRef = { focus(): void } | null;

/**
 * After a submit that found errors: the focus goes into the first field (in the
 * form's order) that has one, so a screen reader reads its name, that it is
 * invalid and its message, and the keyboard is where the correction starts.
 * It waits one frame, for the fields to be drawn with their messages.
 */
export function focusFirstInvalid(
  fields: readonly (readonly [hasError: unknown, ref: RefObject<FieldRef>])[],
): void {
  const first = fields.find(([hasError]) => Boolean(hasError));
  if (!first) return;
  const [, ref] = first;
  // A text field's own focus: on the phones too, it opens the keyboard and moves the screen reader.
  requestAnimationFrame(() => ref.current?.focus());
}
