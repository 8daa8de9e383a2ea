import type { ScriptedAnswer, ScriptedHandler } from './scripted-service';

/**
 * An answer the test hands out when it chooses, so a screen can be watched
 * while its request is still running.
 */
export function held(): { handler: ScriptedHandler; release(answer: ScriptedAnswer): void } {
  const waiting: ((answer: ScriptedAnswer) => void)[] = [];
  const released: ScriptedAnswer[] = [];
  return {
    handler: () =>
      new Promise<ScriptedAnswer>((resolve) => {
        if (released.length > 0) resolve(released[0]);
        else waiting.push(resolve);
      }),
    release(answer) {
      released.push(answer);
      for (const resolve of waiting.splice(0)) resolve(answer);
    },
  };
}

/**
 * An answer that only the first request gets, when the test chooses; any later
 * request for the same path is never answered. A screen that calls off a slow
 * request and sends another would wait forever.
 */
export function heldForFirstOnly(): {
  handler: ScriptedHandler;
  release(answer: ScriptedAnswer): void;
} {
  const first = held();
  const rest = held();
  let calls = 0;
  return {
    handler: (request) => (calls++ === 0 ? first.handler(request) : rest.handler(request)),
    release: (answer) => first.release(answer),
  };
}
