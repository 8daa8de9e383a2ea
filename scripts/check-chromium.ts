// Before `npm test`'s first stage: the browser journeys at its end need Chrome or Chromium, so a
// missing or broken one is said here, in one line, rather than 92 times at the end.
import { usableChromium } from './support/chromium';

const browser = usableChromium();
if ('problem' in browser) {
  console.error(browser.problem);
  process.exit(1);
}
