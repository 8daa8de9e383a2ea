import { useState } from 'react';

/** One animation the browser plays on an element: its keyframes and timing (ms). */
export type WebAnimation = {
  keyframes: Keyframe[];
  duration: number;
  delay?: number;
  easing?: string;
};

/**
 * A ref that plays `animations` once on each element it is attached to, from
 * the moment it is first attached (before the first paint), holding their
 * first keyframes while a delay runs. The browser plays them: no frame costs
 * a render, and unlike a CSS animation they do not replay when the element is
 * shown again (a screen brought back from under another one). React Native
 * Web hands the ref to its own merged ref, which attaches it again on every
 * redraw, so each element is played at most once; an element that leaves the
 * page takes its animations with it.
 */
export function useEntryAnimationRef(animations: readonly WebAnimation[]): (node: unknown) => void {
  const [ref] = useState(() => {
    const played = new WeakSet<Element>();
    return (node: unknown) => {
      if (!(node instanceof Element) || typeof node.animate !== 'function') return;
      if (played.has(node)) return;
      played.add(node);
      for (const { keyframes, ...timing } of animations) {
        node.animate(keyframes, { ...timing, fill: 'backwards' });
      }
    };
  });
  return ref;
}
