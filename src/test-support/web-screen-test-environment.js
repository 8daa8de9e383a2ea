// The screens suites' environment for the web build: the browser's document (jsdom), plus
// Node's own fetch so screens can talk to a real server on 127.0.0.1, and the few web
// platform pieces jsdom lacks and the app uses.
const { TextDecoder, TextEncoder } = require('node:util');
const { webcrypto } = require('node:crypto');
const JsdomEnvironment = require('jest-environment-jsdom').default;

module.exports = class WebScreenTestEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    const page = this.global;
    page.__nodeFetch = fetch;
    for (const [name, value] of Object.entries({
      fetch,
      Headers,
      Request,
      Response,
      FormData,
      Blob,
      TextEncoder,
      TextDecoder,
      structuredClone,
      ReadableStream,
    })) {
      if (page[name] === undefined) page[name] = value;
    }
    // jsdom's own lack `AbortSignal.timeout`, and Node's fetch takes only Node's signals.
    page.AbortController = AbortController;
    page.AbortSignal = AbortSignal;
    if (page.crypto?.subtle === undefined) {
      Object.defineProperty(page, 'crypto', { value: webcrypto, configurable: true });
    }
  }
};
