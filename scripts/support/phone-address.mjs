// The address a phone opens the app at in Expo Go (exp://…), and its QR code. Expo prints both
// only when its output is a terminal; `npm start` prints them whatever the output is.
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';

/** Loads a module of the installed Expo CLI (the address and QR code as Expo itself makes them). */
function expoCliModule(projectRoot, name) {
  const fromExpo = createRequire(createRequire(`${projectRoot}/`).resolve('expo/package.json'));
  return fromExpo(fromExpo.resolve(`@expo/cli/build/src/utils/${name}`));
}

const isLoopback = (address) => /^(127\.|::1$|localhost$)/.test(address ?? '');

/**
 * The host phones reach the dev server at, as Expo picks it (REACT_NATIVE_PACKAGER_HOSTNAME,
 * else the address of the network the default route goes through); where Expo finds only a
 * loopback address (no route out, as in a container), this machine's first network address.
 */
async function phoneHost(projectRoot) {
  const named = process.env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim();
  if (named) return named;
  try {
    const address = await expoCliModule(projectRoot, 'ip').getIpAddressAsync();
    if (address && !isLoopback(address)) return address;
  } catch {
    // An Expo CLI without that module: this machine's own addresses below.
  }
  for (const entries of Object.values(networkInterfaces())) {
    const entry = entries?.find((address) => address.family === 'IPv4' && !address.internal);
    if (entry) return entry.address;
  }
  return '127.0.0.1';
}

export async function phoneAddress(port, projectRoot) {
  return `exp://${await phoneHost(projectRoot)}:${port}`;
}

/** The QR code of `text` as Expo draws it in a terminal; undefined where Expo's drawing is not found. */
export function qrCode(text, projectRoot) {
  try {
    const { printQRCode } = expoCliModule(projectRoot, 'qr');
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
