// Whether the local service's packages are installed from its lockfile. npm installs an optional
// package only where its `os`, `cpu` and `libc` fit the machine (the binaries of esbuild, libsql
// and TypeScript come one per platform), so a package meant for another platform never counts as
// missing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** This machine as npm's platform fields name it. */
export function thisMachine() {
  const glibc = process.report?.getReport?.().header?.glibcVersionRuntime;
  const libc = process.platform !== 'linux' ? undefined : glibc ? 'glibc' : 'musl';
  return { os: process.platform, cpu: process.arch, libc };
}

/** npm's rule for one field: a list of names, where `!name` excludes and no plain names means any. */
function fieldFits(list, value) {
  if (!Array.isArray(list) || list.length === 0) return true;
  if (list.includes(`!${value}`)) return false;
  const wanted = list.filter((name) => !name.startsWith('!'));
  return wanted.length === 0 || wanted.includes(value);
}

export function isMeantForHere(entry, machine) {
  if (!entry.optional && !entry.devOptional) return true;
  return (
    fieldFits(entry.os, machine.os) &&
    fieldFits(entry.cpu, machine.cpu) &&
    (machine.libc === undefined || fieldFits(entry.libc, machine.libc))
  );
}

/** Every package of the lockfile that npm installs on `machine` is installed at its locked version. */
export function isInstalledFromLock(wanted, installed, machine) {
  return Object.entries(wanted.packages ?? {}).every(
    ([name, entry]) =>
      name === '' ||
      !isMeantForHere(entry, machine) ||
      installed.packages?.[name]?.version === entry.version,
  );
}

export function isServiceUpToDate(serviceDir, machine = thisMachine()) {
  const lockfile = join(serviceDir, 'package-lock.json');
  const installedLock = join(serviceDir, 'node_modules', '.package-lock.json');
  if (!existsSync(installedLock) || !existsSync(lockfile)) return false;
  const read = (file) => JSON.parse(readFileSync(file, 'utf8'));
  return isInstalledFromLock(read(lockfile), read(installedLock), machine);
}
