// A test-mode stand-in keeps its uploads in a folder of its own under the temp directory, removed
// again when it closes. A run that is killed or crashes never gets to close, so the folder carries
// the id of the process that made it: the next start removes the folders of processes that are gone
// and leaves those of stand-ins still running beside it (the browser tests start one per worker).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRATCH_PREFIX = 'selvaro-standin-';

const NAME = /^selvaro-standin-(\d+)-/;

/** whether a process with this id still runs (EPERM: it runs, under another user) */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException)?.code === 'EPERM';
  }
}

/** a fresh folder named after this process */
export function makeScratchDir(base: string = tmpdir(), pid: number = process.pid): string {
  return mkdtempSync(join(base, `${SCRATCH_PREFIX}${pid}-`));
}

/**
 * Removes the scratch folders whose process is gone; gives the paths removed. Folders without a
 * process id in their name are left alone: nothing tells whether their stand-in still runs.
 */
export function sweepScratchDirs(base: string = tmpdir(), alive: (pid: number) => boolean = processAlive): string[] {
  let names: string[];
  try {
    names = readdirSync(base);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const m = NAME.exec(name);
    if (!m) continue;
    const pid = Number(m[1]);
    if (pid === process.pid || alive(pid)) continue;
    const path = join(base, name);
    try {
      rmSync(path, { recursive: true, force: true });
      removed.push(path);
    } catch {
      // another start removed it first, or it is not ours to remove
    }
  }
  return removed;
}

/** removes one scratch folder; a folder already gone is fine */
export function removeScratchDir(path: string): void {
  try {
    rmSync(path, { recursive: true, force: true });
  } catch {
    // nothing left to do
  }
}
