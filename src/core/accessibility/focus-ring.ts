/**
 * The phones draw their own focus highlight (Android's keyboard and switch
 * access, iOS Full Keyboard Access); the app leaves it as it is.
 */
export function showFocusRing(): void {}

/** Only the browser marks a text field's box for its ring. */
export const focusFieldMark = {};
