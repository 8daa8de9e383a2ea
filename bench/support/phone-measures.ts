// The measures of bench/support/phone-profile.ts as the bench runs them: the
// starts on the phone network, then tap → next screen at 4× CPU and on the
// phone network, each with the load average of the machine at its start and end.
// TOLVANI_BENCH_PHONE_PAIRS sets their pairs (5); 0 leaves them out.
import type { Browser } from '@playwright/test';

import {
  phoneStartRows,
  phoneStarts,
  profileNames,
  tapRows,
  tapTimes,
  type PhoneStarts,
  type Taps,
} from './phone-profile';
import type { ShownWhen } from './visibility-probe';

const phonePairs = Number(process.env.TOLVANI_BENCH_PHONE_PAIRS ?? 5);

type Loaded<T> = { loadAtStart: string; loadAtEnd: string; figures: T };

async function withLoad<T>(loadAverage: () => string, measure: () => Promise<T>) {
  const loadAtStart = loadAverage();
  const figures = await measure();
  return { loadAtStart, loadAtEnd: loadAverage(), figures } satisfies Loaded<T>;
}

const loadNote = (loaded: Loaded<unknown>) =>
  `load average ${loaded.loadAtStart} → ${loaded.loadAtEnd}`;

export async function phoneMeasures(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  blankShown: ShownWhen,
  loadAverage: () => string,
  earlierUrl?: string,
) {
  if (phonePairs <= 0) return { rows: {}, results: null };
  const starts: Loaded<PhoneStarts> = await withLoad(loadAverage, () =>
    phoneStarts(browser, appUrl, blankUrl, blankShown, phonePairs),
  );
  const cpuTaps: Loaded<Taps> = await withLoad(loadAverage, () =>
    tapTimes(browser, appUrl, blankUrl, 'cpu', phonePairs, earlierUrl),
  );
  const phoneTaps: Loaded<Taps> = await withLoad(loadAverage, () =>
    tapTimes(browser, appUrl, blankUrl, 'phone', phonePairs, earlierUrl),
  );
  const heading = (what: string, loaded: Loaded<unknown>) => ({
    [`— ${what}`]: {
      app: '',
      blank: '',
      ratio: '',
      note: `${phonePairs} pairs; ${loadNote(loaded)}`,
    },
  });
  return {
    rows: {
      ...heading(`starts on ${profileNames.phone}`, starts),
      ...phoneStartRows(starts.figures),
      ...heading(`tap → next screen at ${profileNames.cpu}`, cpuTaps),
      ...tapRows(cpuTaps.figures, 'cpu'),
      ...heading(`tap → next screen on ${profileNames.phone}`, phoneTaps),
      ...tapRows(phoneTaps.figures, 'phone'),
    },
    results: {
      pairs: phonePairs,
      profiles: profileNames,
      starts,
      taps: { cpu: cpuTaps, phone: phoneTaps },
    },
  };
}
