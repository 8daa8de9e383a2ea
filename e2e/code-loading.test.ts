/*
 * Checks which code the browser has fetched by searching the text of the scripts for strings that
 * only certain libraries or screens carry. The watcher has to be in place before the first
 * navigation, or the scripts of the first load would be missed. It goes on collecting as the page
 * moves on, so a later look also counts what came earlier. The last test uses a mark the other way
 * round, to pick out the script that must fail to load.
 */
import { expect, test } from './support/journey';
import { saveData, watchScripts } from './support/page-scripts';

/** Words that only each library's code carries, minified or not. */
const libraryMarks = {
  'the Google Maps loader': 'maps.googleapis.com',
  'the image loader': 'ExpoImage',
  'the gallery resizer': 'ImageManipulator',
};

/** Words of code that only screens after the login (or the development server) need. */
const laterCodeMarks = {
  'the date formatter': 'unescaped latin alphabet character',
  'the ride screens': 'Fixed Zone Rides',
  "the live ride's picture line": "Can't reach Tolvani",
  'expo-font': 'ExpoFontLoader',
  // The start of the radar icon's outline, which only the ride home draws.
  "the later screens' icons": 'M407 105L407 105L377 135Q400 159',
};

/**
 * Returns the names whose mark occurs in at least one script, in the order of `marks` and not in
 * the order of loading, so callers can compare with a fixed list.
 */
async function marksIn(
  scripts: Map<string, Promise<string>>,
  marks: Record<string, string>,
): Promise<string[]> {
  const texts = await Promise.all(scripts.values());
  return Object.entries(marks)
    .filter(([, mark]) => texts.some((text) => text.includes(mark)))
    .map(([library]) => library);
}

const librariesIn = (scripts: Map<string, Promise<string>>) => marksIn(scripts, libraryMarks);

test.describe('code fetched when it is needed', () => {
  test('the login screen comes without the map, the image loader or the gallery; the screen that picks a photo fetches the gallery as it opens', async ({
    app,
    page,
  }) => {
    const scripts = watchScripts(page);
    await app.open('/login');
    await expect(page.getByLabel('Mobile or Email')).toBeVisible();
    expect(await librariesIn(scripts)).toEqual([]);

    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
    // The form can be visible before the gallery's script has arrived, so the scripts are searched
    // again until the mark turns up.
    await expect.poll(() => librariesIn(scripts)).toContain('the gallery resizer');
    expect(await librariesIn(scripts)).not.toContain('the Google Maps loader');
  });

  test('the page brings nothing of the later screens with the login: no date formatter, no code they share, no font loader, none of their icons', async ({
    app,
    page,
  }) => {
    // A connection that saves data: nothing is fetched ahead, so every script is the login's.
    await saveData(page);
    const scripts = watchScripts(page);
    await app.open('/login');
    await expect(page.getByLabel('Mobile or Email')).toBeVisible();
    // Waits for the network to fall quiet, so that scripts requested after the form appeared are
    // counted too.
    await page.waitForLoadState('networkidle');
    expect(await marksIn(scripts, laterCodeMarks)).toEqual([]);

    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Ride Booking' }).click();
    await expect(page.getByText('Fixed Zone Rides')).toBeVisible();
    // The list must match exactly. 'expo-font' is not in it, so the font loader must still be
    // absent once the ride screens have come.
    expect(await marksIn(scripts, laterCodeMarks)).toEqual([
      'the date formatter',
      'the ride screens',
      "the live ride's picture line",
      "the later screens' icons",
    ]);
  });

  test('when the gallery cannot be fetched, the photo button says so and the form stays as it was', async ({
    app,
    page,
  }) => {
    // Every script goes through; the one that carries the gallery never arrives.
    await page.route(/\.js(\?|$)/, async (route) => {
      // The script is really fetched first, because only its text tells whether it carries the
      // gallery; the others are passed on with the response already received.
      const response = await route.fetch();
      if ((await response.text()).includes(libraryMarks['the gallery resizer'])) {
        await route.abort('internetdisconnected');
      } else {
        await route.fulfill({ response });
      }
    });
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    // Typed before the failure, so that finding the name again at the end shows the form was
    // neither reset nor reloaded.
    await page.getByLabel('Name', { exact: true }).fill('Juanito Dela Cruz');

    await page.getByRole('button', { name: 'Pick a new photo' }).click();
    await expect(
      page.getByText('Could not open the gallery. Please check your connection and try again.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Juanito Dela Cruz');
  });
});
