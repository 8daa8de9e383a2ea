/*
 * Checks the entry animations by asking the browser what it plays, in two ways. Scripted
 * animations are recorded by wrapping `Element.prototype.animate` before the app loads, which also
 * catches those already finished. `playedOn` instead reads the animations currently attached to an
 * element, whether they come from CSS or a script, so it has to run while they last. The login
 * tests use the recorder and then the final state, while the splash test delays the session
 * restore and reads the running animations.
 */
import type { Page } from '@playwright/test';

import { serviceControl } from './support/service-control';
import { expect, test } from './support/journey';

/** What the browser plays on each element with the test id, as Web Animations report it. */
async function playedOn(page: Page, testId: string) {
  // Runs in the browser and returns plain data, one entry per matching element, or an empty array
  // when there is none. `getAnimations` leaves out an animation that has ended and no longer holds
  // its end state.
  return page.getByTestId(testId).evaluateAll((elements) =>
    elements.map((element) => ({
      opacity: Number(getComputedStyle(element).opacity),
      animations: element.getAnimations().map((animation) => {
        const effect = animation.effect as KeyframeEffect;
        const { delay, duration } = effect.getComputedTiming();
        // Each keyframe holds only the properties it animates, so `from` and `to` use the opacity
        // if there is one and the transform otherwise. For the largest scale, "scale(0.6)" counts
        // as 0.6 and a frame without a scale as 0, so a pure fade gives 0.
        const keyframes = effect.getKeyframes();
        return {
          delay,
          duration,
          // A CSS animation carries its curve on the keyframes, a scripted one on the timing.
          easing:
            effect.getTiming().easing === 'linear'
              ? keyframes[0].easing
              : effect.getTiming().easing,
          from: keyframes[0].opacity ?? keyframes[0].transform,
          to: keyframes[keyframes.length - 1].opacity ?? keyframes[keyframes.length - 1].transform,
          largestScale: Math.max(
            ...keyframes.map((frame) =>
              Number(/scale\(([\d.]+)\)/.exec(String(frame.transform))?.[1] ?? 0),
            ),
          ),
        };
      }),
    })),
  );
}

/**
 * Curves are compared as text, so the spacing and digits must match what is passed to or reported
 * by the browser.
 */
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// Every animation a script asks the browser to play, recorded as it is asked for:
// the recorder cannot miss one that has already ended.
const recordAnimateCalls = `(() => {
  const calls = [];
  window.__animateCalls = calls;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (keyframes, options) {
    calls.push({ testId: this.getAttribute('data-testid'), keyframes, options });
    return animate.call(this, keyframes, options);
  };
})()`;

/**
 * Describes the recorded arguments for the tests only; nothing checks at run time that a call
 * really has this form.
 */
type AnimateCall = {
  testId: string | null;
  keyframes: Record<string, string>[];
  options: { delay: number; duration: number; easing: string; fill: string };
};

/**
 * Returns a copy of the calls recorded so far. The list exists only if the recorder was added
 * before the page loaded.
 */
const animateCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __animateCalls: AnimateCall[] }).__animateCalls);

const entryOpacities = async (page: Page) =>
  (await playedOn(page, 'animated-entry')).map(({ opacity }) => opacity);

test.describe('entry animations in the browser', () => {
  test('the login form builds up from top to bottom: each part fades in and rises 24 % of its height', async ({
    app,
    page,
  }) => {
    // Must come before the app is opened. The script runs ahead of the page's own scripts on each
    // document load, and so a full reload would start a new, empty list.
    await page.addInitScript({ content: recordAnimateCalls });
    await app.open('/');
    await page.getByLabel('Mobile or Email').waitFor();

    const calls = (await animateCalls(page)).filter((call) => call.testId === 'animated-entry');
    // Four parts with two calls each make eight, and their order counts: for each delay the fade
    // comes first, then the rise.
    expect(calls).toEqual(
      [0, 100, 180, 260].flatMap((delay) => [
        {
          testId: 'animated-entry',
          keyframes: [{ opacity: 0 }, { opacity: 1 }],
          // Held at the start while the delay runs.
          options: { delay, duration: 500, easing: easeOut, fill: 'backwards' },
        },
        {
          testId: 'animated-entry',
          keyframes: [{ transform: 'translateY(24%)' }, { transform: 'translateY(0%)' }],
          options: { delay, duration: 500, easing: easeOutCubic, fill: 'backwards' },
        },
      ]),
    );
    // The last part starts at 260 ms and runs for 500, so all four are fully opaque only after
    // about 760 ms; hence the poll.
    await expect.poll(() => entryOpacities(page)).toEqual([1, 1, 1, 1]);
  });

  test('a screen brought back from under another one does not play its entry again', async ({
    app,
    page,
  }) => {
    await page.addInitScript({ content: recordAnimateCalls });
    await app.open('/');
    await expect.poll(() => entryOpacities(page)).toEqual([1, 1, 1, 1]);
    // Counted once the form has finished its entry, so a late call from the first showing cannot
    // be mistaken for a replay.
    const playedBefore = (await animateCalls(page)).length;

    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Reset your password')).toBeVisible();
    await page.goBack();
    await page.getByLabel('Mobile or Email').waitFor();

    // The count covers all elements, not just the form's parts, and holds only if the trip there
    // and back loads no new document, which would empty the list.
    expect(await animateCalls(page)).toHaveLength(playedBefore);
    // Also covers CSS animations, which the recorder does not see: the parts must be opaque with
    // nothing playing on them.
    expect(await playedOn(page, 'animated-entry')).toEqual(
      Array(4).fill({ opacity: 1, animations: [] }),
    );
  });

  test('the splash: the logo fades in over 700 ms while it grows with an overshoot over 1400 ms, the texts and the indicator fade in from 420 ms', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    // A slow restore keeps the splash up long enough to look at it.
    await serviceControl.fault('/auth/me', 'delay', { delayMs: 3000, times: 1 });
    // The delay has to be set before the reload that triggers the restore. Its 3000 ms outlast the
    // longest animation, 1400 ms, so the splash is still up when it is read.
    await page.reload();
    await page.getByTestId('splash-logo').waitFor();

    const [logo] = await playedOn(page, 'splash-logo');
    // The fade is expected first and the growth second, an order the index below relies on. The
    // easing of the growth is left unchecked.
    expect(logo.animations).toEqual([
      expect.objectContaining({ delay: 0, duration: 700, easing: easeOut, from: '0.01', to: '1' }),
      expect.objectContaining({
        delay: 0,
        duration: 1400,
        from: 'scale(0.6)',
        to: 'scale(1)',
      }),
    ]);
    // The growth ends at scale 1, so a value above 1.05 can only come from a keyframe in between,
    // which is the overshoot.
    expect(logo.animations[1].largestScale).toBeGreaterThan(1.05);
    // These fades end at 420 + 700 = 1120 ms, before the logo has stopped growing.
    for (const testId of ['splash-texts', 'splash-indicator']) {
      const [part] = await playedOn(page, testId);
      expect(part.animations).toEqual([
        expect.objectContaining({
          delay: 420,
          duration: 700,
          easing: easeOut,
          from: '0.01',
          to: '1',
        }),
      ]);
    }

    await expect(page.getByLabel('Loading')).toBeVisible();
    // The longer timeout leaves room for the delayed restore before home shows its greeting.
    await expect(page.getByText(/Juan! 👋$/)).toBeVisible({ timeout: 10_000 });
  });
});
