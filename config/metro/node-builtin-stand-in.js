// Stands in for Node built-ins that dotenv requires but never uses when it only parses text.
module.exports = {
  URL: globalThis.URL,
  fileURLToPath() {
    throw new Error('Not available in the app bundle');
  },
};
