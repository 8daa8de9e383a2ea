// A port for a server that a test starts in another process. It is picked below the range the
// systems hand out to outgoing connections (Linux 32768–60999, macOS and Windows 49152–65535).
// A port from listen(0) comes from that range, and between the test's pick and the child's own
// listen another test's outgoing connection can take it: `npm start` then failed with
// EADDRINUSE on the port it had been given.
import net from 'node:net';

const lowest = 20000;
const highest = 32767;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const port = lowest + Math.floor(Math.random() * (highest - lowest + 1));
    if (await isFree(port)) return port;
  }
  throw new Error(`No free port between ${lowest} and ${highest}`);
}
