// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../server/app';
import { makeScratchDir, processAlive, sweepScratchDirs } from '../../../server/scratch';

/**
 * A private folder shared by the tests below. Its contents carry over from one test to the next
 * until afterAll removes it.
 */
const base = mkdtempSync(join(tmpdir(), 'scratch-sweep-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** the id of a process that has run and ended */
function goneProcessId(): number {
  // spawnSync returns only after the child has ended, so the id it printed belongs to no running
  // process at that moment. The system may give the number out again later, so it should be used
  // straight away.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(String(child.stdout));
}

/**
 * The file inside makes sure that the sweep can remove folders that are not empty.
 */
function folder(name: string): string {
  const path = join(base, name);
  mkdirSync(path);
  writeFileSync(join(path, 'upload.jpg'), 'x');
  return path;
}

describe('the stand-in’s scratch folders', () => {
  it('names a folder after the process that made it', () => {
    // The process id is passed in, so a fixed number can be expected. Only the start of the name
    // is compared because the rest differs from call to call.
    const path = makeScratchDir(base, 4242);
    expect(path.startsWith(join(base, 'selvaro-standin-4242-'))).toBe(true);
    expect(existsSync(path)).toBe(true);
    // Needed for the sweep test further down: 4242 is not among its living processes, so a folder
    // left here would show up in the removed list and break the comparison.
    rmSync(path, { recursive: true });
  });

  it('tells a running process from one that has ended', () => {
    expect(processAlive(process.pid)).toBe(true);
    expect(processAlive(goneProcessId())).toBe(false);
  });

  it('removes on start only the folders whose process is gone', () => {
    // Stands in for the real process check, so the outcome does not depend on what runs on the
    // machine. This process's own id is deliberately not in the set, yet its folder must be kept:
    // the sweep has to exempt it without asking.
    const alive = new Set([101, 202]);
    const cases: [name: string, kept: boolean][] = [
      ['selvaro-standin-101-aB3xYz', true], // another stand-in, still running
      ['selvaro-standin-202-Q1w2E3', true],
      ['selvaro-standin-303-zzzzzz', false], // its process is gone
      ['selvaro-standin-404-yyyyyy', false],
      [`selvaro-standin-${process.pid}-mine01`, true], // this process's own
      ['selvaro-standin-abc123', true], // no process id: nothing tells whether it is in use
      ['standin-unit-303-xxxxxx', true], // not a stand-in scratch folder
      ['other-303-xxxxxx', true],
    ];
    const paths = cases.map(([name]) => folder(name));
    const removed = sweepScratchDirs(base, (pid) => alive.has(pid));

    // Both sides are sorted because the order in which the folders are listed is not part of the
    // promise.
    expect(removed.sort()).toEqual(paths.filter((_, i) => !cases[i][1]).sort());
    // The name is compared along with the flag so that a failure says which folder it was.
    for (const [i, [name, kept]] of cases.entries()) expect([name, existsSync(paths[i])]).toEqual([name, kept]);
  });

  it('takes a missing temp directory as nothing to sweep', () => {
    expect(sweepScratchDirs(join(base, 'absent'))).toEqual([]);
  });

  it('a test-mode stand-in removes its folder on close and a dead run’s folder on start', async () => {
    // This one lies in the system's temp directory, not in base, because that is where a test-mode
    // start looks for leftovers.
    const leftover = join(tmpdir(), `selvaro-standin-${goneProcessId()}-left01`);
    mkdirSync(leftover);
    // Port 0 lets the system choose a free port, and the static folder need not exist for the
    // start to succeed. The sweep must be finished when this promise resolves, as the next check
    // relies on it.
    const standIn = await startStandIn({ port: 0, host: '127.0.0.1', staticDir: join(base, 'no-app'), testMode: true });
    try {
      expect(existsSync(leftover)).toBe(false);
      expect(standIn.dataDir.startsWith(join(tmpdir(), `selvaro-standin-${process.pid}-`))).toBe(true);
      expect(existsSync(standIn.dataDir)).toBe(true);
    } finally {
      // Closing in finally stops the server even when a check above fails. The last check has to
      // wait until after it, since closing is what removes the folder.
      await standIn.close();
    }
    expect(existsSync(standIn.dataDir)).toBe(false);
  });
});
