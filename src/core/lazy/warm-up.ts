/**
 * Code that is fetched on first use, made ready in the background instead: once
 * the first screen of a session is on screen, each piece is fetched and
 * evaluated in a moment of its own when the main thread is idle, so that a tap
 * on a screen never waits for its code, even the first time. Nothing is fetched
 * before that first screen is drawn, and nothing on a connection whose owner asked
 * to save data (the browser's `navigator.connection.saveData`): there the code
 * still comes when it is first used.
 */

/** What can be made ready: `loaded` once it is in; `fetch` shares one fetch. */
export type WarmUpCode = { readonly loaded: unknown; fetch(): Promise<unknown> };

type IdleDeadline = { timeRemaining(): number };
type Scheduler = {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => unknown;
  requestAnimationFrame?: (callback: () => void) => unknown;
  navigator?: { connection?: { saveData?: boolean } };
};

const waiting: WarmUpCode[] = [];
let state: 'before-first-screen' | 'painting' | 'running' | 'saving-data' = 'before-first-screen';
let isStepScheduled = false;

const host = globalThis as unknown as Scheduler;

/** Whether the device asks for as little data as possible. */
function savesData(): boolean {
  return host.navigator?.connection?.saveData === true;
}

/** Runs `step` when the thread is idle; without an idle callback, after the current work. */
function whenIdle(step: () => void): void {
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => step());
  else setTimeout(step, 1);
}

/** After the frame being drawn now has been painted. */
function afterNextPaint(then: () => void): void {
  if (typeof host.requestAnimationFrame === 'function') {
    host.requestAnimationFrame(() => setTimeout(then, 0));
  } else {
    setTimeout(then, 0);
  }
}

function scheduleStep(): void {
  if (isStepScheduled || waiting.length === 0) return;
  isStepScheduled = true;
  whenIdle(() => {
    isStepScheduled = false;
    let next = waiting.shift();
    // Code that came in meanwhile (its screen was opened) needs nothing.
    while (next && next.loaded !== null) next = waiting.shift();
    if (!next) return;
    // One piece per idle moment; the next one waits until this one is in. A
    // failure (offline) is left to the piece's first use, which fetches again.
    next.fetch().then(scheduleStep, scheduleStep);
  });
}

/** Puts code on the list that is made ready once the first screen has been drawn. */
export function warmUpLater(code: WarmUpCode): void {
  if (state === 'saving-data') return;
  waiting.push(code);
  if (state === 'running') scheduleStep();
}

/**
 * The first screen of the session (the login, the greeting, or wherever it was
 * opened) is drawn: from the next idle moment after its paint, the code on the
 * list is made ready, one piece at a time. Later calls do nothing.
 */
export function startWarmUp(): void {
  if (state !== 'before-first-screen') return;
  if (savesData()) {
    state = 'saving-data';
    waiting.length = 0;
    return;
  }
  state = 'painting';
  afterNextPaint(() => {
    state = 'running';
    scheduleStep();
  });
}
