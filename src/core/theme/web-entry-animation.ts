import { useState } from 'react';

import { reduceMotion } from '../accessibility/system-settings';

/** One animation the browser plays on an element: its keyframes and timing (ms). */
export type WebAnimation = {
  keyframes: Keyframe[];
  duration: number;
  delay?: number;
  easing?: string;
};

/** Whether a keyframe moves, turns or scales what it animates. */
function movesContent(keyframe: Keyframe): boolean {
  return ['transform', 'translate', 'scale', 'rotate'].some((property) => property in keyframe);
}

/**
 * A ref that plays `animations` once on each element it is attached to, from
 * the moment it is first attached (before the first paint), holding their
 * first keyframes while a delay runs. The browser plays them: no frame costs
 * a render, and unlike a CSS animation they do not replay when the element is
 * shown again (a screen brought back from under another one). React Native
 * Web hands the ref to its own merged ref, which attaches it again on every
 * redraw, so each element is played at most once; an element that leaves the
 * page takes its animations with it.
 *
 * When the browser asks for reduced motion, only the animations that move
 * nothing (fades) play: content never slides into place.
 */
export function useEntryAnimationRef(animations: readonly WebAnimation[]): (node: unknown) => void {
  const [ref] = useState(() => {
    const played = new WeakSet<Element>();
    return (node: unknown) => {
      if (!(node instanceof Element) || typeof node.animate !== 'function') return;
      if (played.has(node)) return;
      played.add(node);
      const isStill = reduceMotion.isOn();
      for (const { keyframes, ...timing } of animations) {
        if (isStill && keyframes.some(movesContent)) continue;
        node.animate(keyframes, { ...timing, fill: 'backwards' });
      }
    };
  });
  return ref;
}
