/*
 * Checks how a phone text becomes a "tel:" address, and when the dialler is asked about it or
 * opened. The callPhone cases run on a fake that records the addresses for each question and each
 * opening separately, so a refusal (asked, not opened) can be told from a phone that never got
 * that far.
 */
import { callPhone, telUrl, type PhoneDialer } from './phone-dialer';

describe('telUrl', () => {
  // "+" and ";" stay as written; "?" and "#" pass encodeURI unchanged and need the second
  // replacement.
  test.each([
    ['09191234567', 'tel:09191234567'],
    ['+63 919 123 4567', 'tel:+63%20919%20123%204567'],
    ['0919-123;ext=4', 'tel:0919-123;ext=4'],
    ['0919?x=1#top', 'tel:0919%3Fx=1%23top'],
    ['50%', 'tel:50%25'],
  ])('%s dials %s', (phone, expected) => {
    expect(telUrl(phone)).toBe(expected);
  });
});

describe('callPhone', () => {
  function dialer(canOpen: boolean) {
    const opened: string[] = [];
    const asked: string[] = [];
    const fake: PhoneDialer = {
      canOpen: async (url) => {
        asked.push(url);
        return canOpen;
      },
      open: async (url) => {
        opened.push(url);
      },
    };
    return { fake, opened, asked };
  }

  test('opens the dialler only when the platform says it can', async () => {
    const yes = dialer(true);
    await callPhone(yes.fake, '0919');
    expect(yes.opened).toEqual(['tel:0919']);
    const no = dialer(false);
    await callPhone(no.fake, '0919');
    expect(no.asked).toEqual(['tel:0919']);
    expect(no.opened).toEqual([]);
  });

  test.each([undefined, ''])('a phone of %p asks nothing', async (phone) => {
    const yes = dialer(true);
    await callPhone(yes.fake, phone);
    expect(yes.asked).toEqual([]);
  });
});
