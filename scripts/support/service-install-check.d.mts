/**
 * Types for the plain-JavaScript install check of the same name, which compares a lockfile's
 * entries with the installed ones for one machine; an undefined libc leaves that field unchecked.
 */
export type Machine = { os: string; cpu: string; libc: 'glibc' | 'musl' | undefined };
export type LockEntry = {
  version?: string;
  optional?: boolean;
  devOptional?: boolean;
  os?: string[];
  cpu?: string[];
  libc?: string[];
};
export type Lockfile = { packages?: Record<string, LockEntry> };

export function thisMachine(): Machine;
export function isMeantForHere(entry: LockEntry, machine: Machine): boolean;
export function isInstalledFromLock(
  wanted: Lockfile,
  installed: Lockfile,
  machine: Machine,
): boolean;
export function isServiceUpToDate(serviceDir: string, machine?: Machine): boolean;
