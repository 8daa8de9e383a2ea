// The address a phone opens the app at in Expo Go (exp://…), and its QR code. Expo prints both
// only when its output is a terminal; `npm start` prints them whatever the output is.
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';

/**
 * The address the dev server gives phones: the host in the manifest it serves (the one Expo's
 * own QR code holds), else this machine's first network address.
 */
export async function phoneAddress(devServerUrl, port) {
  try {
    const response = await fetch(devServerUrl, {
      headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
      signal: AbortSignal.timeout(3000),
    });
    const manifest = await response.json();
    const host = manifest?.extra?.expoGo?.debuggerHost ?? manifest?.debuggerHost;
    if (typeof host === 'string' && /^[\w.:[\]-]+$/.test(host)) return `exp://${host}`;
  } catch {
    // Not a manifest: the address is made from this machine's own below.
  }
  return `exp://${networkAddress() ?? '127.0.0.1'}:${port}`;
}

function networkAddress() {
  const named = process.env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim();
  if (named) return named;
  for (const entries of Object.values(networkInterfaces())) {
    const entry = entries?.find((address) => address.family === 'IPv4' && !address.internal);
    if (entry) return entry.address;
  }
  return undefined;
}

/** The QR code of `text` as Expo draws it in a terminal; undefined where Expo's drawing is not found. */
export function qrCode(text, projectRoot) {
  try {
    const fromExpo = createRequire(createRequire(`${projectRoot}/`).resolve('expo/package.json'));
    const { printQRCode } = fromExpo(fromExpo.resolve('@expo/cli/build/src/utils/qr'));
    let drawn = '';
    const log = console.log;
    console.log = (output) => (drawn += `${output}\n`);
    try {
      printQRCode(text).print();
    } finally {
      console.log = log;
    }
    return drawn;
  } catch {
    return undefined;
  }
}
