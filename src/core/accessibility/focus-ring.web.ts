/** The ring's colours: a near-black edge, then white inside it. */
export const focusRing = { outer: '#0D0D0D', inner: '#FFFFFF', width: 2 } as const;

const styleId = 'tolvani-focus-ring';

/** Marks the box of a text field, whose ring goes around the whole field, not its inner input. */
export const focusFieldMark = { dataSet: { focusField: 'true' } } as object;

/**
 * The app's own focus indicator in the browser, on every control the keyboard
 * reaches: a ring whole around the control, 2 px near-black outside 2 px white,
 * so that one of the two stands out at least 3:1 from whatever the control
 * draws (white cards, the brand blue, the dark fare card). It is drawn inside
 * the control's own box, on top of everything the control holds, where no
 * rounded or clipping parent can cut it off (the browser's ring, drawn outside,
 * was cut to four marks on the icon buttons), and it follows the control's
 * rounded corners. A text field's ring goes around the field itself, since its
 * input is only part of what the field draws.
 */
export function showFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const { outer, inner, width } = focusRing;
  const ring =
    `content:"";position:absolute;inset:0;border-radius:inherit;pointer-events:none;` +
    `z-index:2147483647;border:${width}px solid ${outer};` +
    `box-shadow:inset 0 0 0 ${width}px ${inner}`;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = [
    ':focus-visible{outline:none !important}',
    // A screen's title takes the focus on arrival (tabindex -1) but is no control: no ring over it.
    `:focus-visible:not([tabindex="-1"])::after{${ring}}`,
    `[data-focus-field]{position:relative;border-radius:14px}`,
    `[data-focus-field]:has(input:focus-visible,textarea:focus-visible)::after{${ring}}`,
  ].join('\n');
  document.head.appendChild(style);
}
