/** What the web screen says to the customer in its own words. */
export const webMessages = {
  signInAgain: 'Please sign in again to continue.',
  notASitePage: 'This link does not lead to a page of the Tolvani website, so it was not opened.',
  pageNotLoaded: 'The page could not be loaded.',
} as const;
