/**
 * Processor time, read from /proc (Linux): of a process and all its
 * descendants (the server's primary, its workers, npm and tsx around them),
 * of each thread of this process (the load generator's worker threads), and
 * of the whole machine. Elsewhere every reading is undefined and the bench
 * prints "n/a".
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

const onLinux = process.platform === 'linux';

/** Clock ticks per second of the /proc times. */
const TICKS = (() => {
  if (!onLinux) return 100;
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** The fields after the command name of a /proc stat line (the name may hold spaces and parentheses). */
function statFields(file: string): string[] | undefined {
  try {
    const text = readFileSync(file, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** User and system seconds of one stat file (fields 14 and 15 of the line). */
function secondsOf(file: string): number | undefined {
  const fields = statFields(file);
  return fields ? (Number(fields[11]) + Number(fields[12])) / TICKS : undefined;
}

/** The processor seconds of `rootPid` and of every process below it, as they are now. */
export function treeSeconds(rootPid: number): number | undefined {
  if (!onLinux) return undefined;
  const parentOf = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const fields = statFields(`/proc/${name}/stat`);
    if (fields) parentOf.set(Number(name), Number(fields[1]));
  }
  const inTree = (pid: number): boolean => {
    for (let at: number | undefined = pid; at !== undefined && at > 1; at = parentOf.get(at)) if (at === rootPid) return true;
    return false;
  };
  let total = 0;
  for (const pid of parentOf.keys()) if (inTree(pid)) total += secondsOf(`/proc/${pid}/stat`) ?? 0;
  return total;
}

/** The processor seconds of each thread of this process. */
export function threadSeconds(): Map<number, number> | undefined {
  if (!onLinux) return undefined;
  const threads = new Map<number, number>();
  for (const tid of readdirSync('/proc/self/task')) {
    const seconds = secondsOf(`/proc/self/task/${tid}/stat`);
    if (seconds !== undefined) threads.set(Number(tid), seconds);
  }
  return threads;
}

/** The machine's busy and total processor ticks since it started (the first line of /proc/stat). */
export function machineTicks(): { busy: number; total: number } | undefined {
  if (!onLinux) return undefined;
  const [, ...values] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  const [user, nice, system, idle, iowait, irq, softirq, steal] = values.map(Number);
  const busy = user + nice + system + irq + softirq + steal;
  return { busy, total: busy + idle + iowait };
}

export type CpuWindow = {
  /** Processors the server's processes kept busy on average. */
  serverCores?: number;
  /** Processors this process (the load generator) kept busy on average. */
  loadCores: number;
  /** The share of one processor its busiest thread used. */
  busiestThread?: number;
  /** The share of the machine that was busy, whoever kept it busy. */
  machineBusy?: number;
};

/**
 * Starts a measurement window; `end()` gives the averages over it. The
 * threads are read every quarter of a second as well, since the load
 * generator's threads end with their run, before `end()` is called.
 */
export function cpuWindow(serverPid: number): { end: () => CpuWindow } {
  const started = performance.now();
  const load = process.cpuUsage();
  const server = treeSeconds(serverPid);
  const machine = machineTicks();
  const first = threadSeconds();
  const last = new Map(first);
  const sample = setInterval(() => {
    for (const [tid, seconds] of threadSeconds() ?? []) last.set(tid, seconds);
  }, 250);
  return {
    end() {
      clearInterval(sample);
      for (const [tid, seconds] of threadSeconds() ?? []) last.set(tid, seconds);
      const seconds = (performance.now() - started) / 1000;
      const used = process.cpuUsage(load);
      const serverNow = treeSeconds(serverPid);
      const machineNow = machineTicks();
      let busiest: number | undefined;
      if (first) {
        // A thread that started within the window started from nothing.
        for (const [tid, now] of last) busiest = Math.max(busiest ?? 0, (now - (first.get(tid) ?? 0)) / seconds);
      }
      return {
        serverCores: server !== undefined && serverNow !== undefined ? (serverNow - server) / seconds : undefined,
        loadCores: (used.user + used.system) / 1e6 / seconds,
        busiestThread: busiest,
        machineBusy:
          machine && machineNow ? (machineNow.busy - machine.busy) / Math.max(1, machineNow.total - machine.total) : undefined,
      };
    },
  };
}
