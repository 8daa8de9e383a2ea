/*
 * Checks the browser dialler against a stubbed window.open: a telephone address is accepted and
 * handed over, a web address is refused.
 */
import { linkingPhoneDialer } from './linking-phone-dialer';

describe("the browser's dialler", () => {
  it("hands the number to a window of its own, never the app's page", async () => {
    // Returning null matches what browsers give for noopener, so open must resolve without a
    // window handle.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const pageBefore = window.location.href;
    await expect(linkingPhoneDialer.canOpen('tel:+639171234567')).resolves.toBe(true);
    await linkingPhoneDialer.open('tel:+639171234567');
    expect(open.mock.calls).toEqual([['tel:+639171234567', '_blank', 'noopener,noreferrer']]);
    expect(window.location.href).toBe(pageBefore);
    open.mockRestore();
  });

  it('opens nothing but telephone numbers', async () => {
    await expect(linkingPhoneDialer.canOpen('https://example.com')).resolves.toBe(false);
  });
});
