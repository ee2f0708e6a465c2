/**
 * The outbox of the alerts' push messages, kept in the store.
 *
 * Each message is written (`queuePushes`) in the transaction that made its
 * alert, so a special that was stored has its messages stored too, whatever
 * happens to the process afterwards. One process at a time sends them: the
 * holder of the lease row `push_lease` (every server process, and the operator
 * command, takes it while messages are due and gives it up when they are
 * sent; a lease runs out a minute after its holder last renewed it, or at once
 * when its holder was a process of this machine that is no longer running).
 *
 * A message the service does not take (429, 5xx, no connection) is tried
 * again later, each wait twice the one before (10 s up to 30 min), across
 * restarts; after 24 hours of failed tries it is dropped, with the reason in
 * the log. A message the service took with a ticket stays until its receipt
 * is read, about 15 minutes later; a receipt (or a ticket) saying the device
 * is no longer registered forgets that device's token.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import type { Queries } from '../store';
import type { Row } from '../store/tables';
import type { pushOutboxTable } from './schema';
import type { PushMessage, PushResult, Pusher } from './push';

/** How long after sending a receipt is read. */
export const RECEIPT_DELAY_MS = 15 * 60_000;
/** A message still not sent this long after it was queued is dropped; a receipt not found by then is given up. */
export const GIVE_UP_MS = 24 * 60 * 60_000;
/** How often each process looks for messages that are due. */
export const DRAIN_INTERVAL_MS = 5_000;
/** The lease runs out this long after its holder last renewed it. */
const LEASE_MS = 60_000;
/**
 * Messages on their way are not due again for this long: longer than a send
 * can take (the service's time limits, its retries), so that a process whose
 * lease ran out meanwhile is not doubled by the next holder. A process of this
 * machine that ended gives its messages back at once to the next holder.
 */
export const CLAIM_MS = 5 * 60_000;
const FIRST_RETRY_MS = 10_000;
const LAST_RETRY_MS = 30 * 60_000;
/** Messages read and sent at once; the lease is renewed between batches. */
const BATCH = 500;
/** Receipts read at once. */
const RECEIPT_BATCH = 1000;
/** Messages written by one statement. */
const QUEUE_CHUNK = 5000;

/** The wait before the next try of a message that failed `failures` times (1 after the first). */
export const retryDelayMs = (failures: number) => Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LAST_RETRY_MS);

const iso = (ms: number) => new Date(ms).toISOString();

/** Writes the messages to the outbox, due at once. Run it in the transaction that made the alerts. */
export async function queuePushes(tx: Queries, messages: readonly PushMessage[], now: Date): Promise<void> {
  const rows =
    tx.dialect.name === 'sqlite'
      ? 'SELECT value, CAST(? AS TEXT), CAST(? AS TEXT) FROM json_each(?)'
      : 'SELECT m.value::text, CAST(? AS TEXT), CAST(? AS TEXT) FROM json_array_elements(CAST(? AS json)) AS m(value)';
  const at = now.toISOString();
  for (let start = 0; start < messages.length; start += QUEUE_CHUNK) {
    const chunk = messages.slice(start, start + QUEUE_CHUNK);
    await tx.run(`INSERT INTO push_outbox (message, created_at, due_at) ${rows}`, [at, at, JSON.stringify(chunk)]);
  }
}

// ---------------------------------------------------------------------------
// The lease

/** This machine: its name, and the kernel's boot id where there is one (two machines may share a name). */
const HOST = (() => {
  try {
    return `${os.hostname()}/${fs.readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim()}`;
  } catch {
    return os.hostname();
  }
})();

/** A name for the lease's holder: this process on this machine, and which of its outboxes. */
const holderName = () => `${process.pid}@${HOST}#${crypto.randomBytes(4).toString('hex')}`;

/** Whether the holder was a process of this machine that has ended (a process ended but not yet reaped counts). */
function holderEnded(holder: string): boolean {
  const parts = /^(\d+)@(.*)#[0-9a-f]+$/.exec(holder);
  if (!parts || parts[2] !== HOST || Number(parts[1]) === process.pid) return false;
  try {
    process.kill(Number(parts[1]), 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
  try {
    return /^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${parts[1]}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/**
 * Takes or renews the lease for `holder`; false while another holds it. The
 * messages a holder that has ended had on their way are due again at once (`nowIso`).
 */
async function takeLease(store: Queries, holder: string, nowIso: string): Promise<boolean> {
  return store.transaction(async (tx) => {
    const now = Date.now();
    const row = await tx.get<{ holder: string; expires_at: string }>(
      `SELECT holder, expires_at FROM push_lease WHERE name = 'push'${tx.dialect.forUpdate}`,
    );
    if (!row) {
      // The first take: the row is made once, then only updated (under its row lock on PostgreSQL).
      const made = await tx.run(
        `INSERT INTO push_lease (name, holder, expires_at) VALUES ('push', ?, ?) ON CONFLICT (name) DO NOTHING`,
        [holder, iso(now + LEASE_MS)],
      );
      return made.changes === 1;
    }
    const ended = row.holder !== holder && holderEnded(row.holder);
    if (row.holder !== holder && row.expires_at > iso(now) && !ended) return false;
    if (ended) {
      await tx.run('UPDATE push_outbox SET claimed_by = NULL, due_at = ? WHERE claimed_by = ? AND ticket_id IS NULL', [nowIso, row.holder]);
    }
    await tx.run(`UPDATE push_lease SET holder = ?, expires_at = ? WHERE name = 'push'`, [holder, iso(now + LEASE_MS)]);
    return true;
  });
}

const releaseLease = (store: Queries, holder: string) =>
  store.run(`UPDATE push_lease SET expires_at = '' WHERE name = 'push' AND holder = ?`, [holder]);

// ---------------------------------------------------------------------------
// Sending

/** What one pass did; messages by reason, never by token. */
export type DrainReport = {
  /** Whether this process held the lease, or needed none (else another sends, and nothing was done). */
  leased: boolean;
  sent: number;
  /** Messages to be tried again later, by reason. */
  retrying: Record<string, number>;
  /** Messages dropped, by reason. */
  dropped: Record<string, number>;
  /** Receipts read, and those with an error, by error. */
  receipts: number;
  receiptErrors: Record<string, number>;
  /** Device tokens forgotten (no longer registered). */
  forgotten: number;
};

const count = (counts: Record<string, number>, reason: string) => {
  counts[reason] = (counts[reason] ?? 0) + 1;
};

export type OutboxLog = { warn: (fields: object, message: string) => void };

export type PushOutbox = {
  /** Where the messages go (no token). */
  readonly description: string;
  /** Sends what is due now (after the pass under way, if any) and reads the receipts that are due. */
  drain(): Promise<DrainReport>;
  /** A pass now and then every few seconds, until `stop`. */
  start(): void;
  /** Ends the passes, waits for the one under way and gives up the lease. */
  stop(): Promise<void>;
};

type OutboxRow = Pick<Row<typeof pushOutboxTable>, 'id' | 'message' | 'created_at' | 'attempts'>;

async function forget(tx: Queries, tokens: readonly string[], report: DrainReport): Promise<void> {
  for (const token of tokens) report.forgotten += (await tx.run('DELETE FROM device_tokens WHERE device_token = ?', [token])).changes;
}

/** Records the pusher's answers to one batch: sent, to be tried again, dropped. */
async function recordSent(
  tx: Queries,
  rows: readonly OutboxRow[],
  messages: readonly PushMessage[],
  results: readonly PushResult[],
  at: number,
  report: DrainReport,
): Promise<void> {
  const done: number[] = [];
  const gone: string[] = [];
  for (const [i, row] of rows.entries()) {
    const result = results[i] ?? { kind: 'retry', reason: 'no answer' };
    if (result.kind === 'sent') {
      report.sent += 1;
      if (result.ticket === undefined) done.push(row.id);
      else {
        await tx.run('UPDATE push_outbox SET ticket_id = ?, due_at = ?, last_error = NULL, claimed_by = NULL WHERE id = ?', [
          result.ticket,
          iso(at + RECEIPT_DELAY_MS),
          row.id,
        ]);
      }
    } else if (result.kind === 'drop') {
      done.push(row.id);
      count(report.dropped, result.reason);
      if (result.unregistered) gone.push(messages[i].to);
    } else if (at - Date.parse(row.created_at) >= GIVE_UP_MS) {
      done.push(row.id);
      count(report.dropped, `${result.reason}, tried for 24 hours`);
    } else {
      count(report.retrying, result.reason);
      await tx.run('UPDATE push_outbox SET attempts = attempts + 1, last_error = ?, due_at = ?, claimed_by = NULL WHERE id = ?', [
        result.reason,
        iso(at + retryDelayMs(row.attempts + 1)),
        row.id,
      ]);
    }
  }
  if (done.length > 0) await tx.run(`DELETE FROM push_outbox WHERE ${tx.dialect.inIds('id')}`, [tx.dialect.idList(done)]);
  await forget(tx, gone, report);
}

/**
 * The outbox of `store`, sent through `pusher` by whichever process holds the
 * lease; `now` is the clock of the messages' times (tests move it).
 */
export function pushOutbox(store: Queries, pusher: Pusher, log: OutboxLog, now: () => Date = () => new Date()): PushOutbox {
  const holder = holderName();
  let current: Promise<DrainReport> | undefined;
  let queued: Promise<DrainReport> | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  async function sendDue(report: DrainReport): Promise<void> {
    for (;;) {
      // Named as on their way before they are sent: not due for anyone else until the service has answered.
      const rows = await store.transaction(async (tx) => {
        const at = now().getTime();
        const due = await tx.all<OutboxRow>(
          `SELECT id, message, created_at, attempts FROM push_outbox
           WHERE ticket_id IS NULL AND due_at <= ? ORDER BY due_at, id LIMIT ${BATCH}${tx.dialect.forUpdate}`,
          [iso(at)],
        );
        if (due.length > 0) {
          await tx.run(`UPDATE push_outbox SET claimed_by = ?, due_at = ? WHERE ${tx.dialect.inIds('id')}`, [
            holder,
            iso(at + CLAIM_MS),
            tx.dialect.idList(due.map((row) => row.id)),
          ]);
        }
        return due;
      });
      if (rows.length === 0) return;
      const messages = rows.map((row) => JSON.parse(row.message) as PushMessage);
      const results = await pusher.send(messages);
      const at = now().getTime();
      await store.transaction((tx) => recordSent(tx, rows, messages, results, at, report));
      // A service that took nothing of this batch keeps the rest waiting for their own turn.
      if (results.every((r) => r.kind === 'retry')) return;
      if (!(await takeLease(store, holder, now().toISOString()))) return;
    }
  }

  async function readReceipts(report: DrainReport): Promise<void> {
    if (!pusher.receipts) {
      // Sent with a ticket through another pusher before a restart: this one reads no receipts.
      await store.run('DELETE FROM push_outbox WHERE ticket_id IS NOT NULL AND due_at <= ?', [now().toISOString()]);
      return;
    }
    for (;;) {
      const rows = await store.all<OutboxRow & { ticket_id: string }>(
        `SELECT id, message, created_at, attempts, ticket_id FROM push_outbox
         WHERE ticket_id IS NOT NULL AND due_at <= ? ORDER BY due_at, id LIMIT ${RECEIPT_BATCH}`,
        [now().toISOString()],
      );
      if (rows.length === 0) return;
      const at = now().getTime();
      let read: Map<string, string | null>;
      try {
        read = await pusher.receipts(rows.map((row) => row.ticket_id));
      } catch {
        count(report.receiptErrors, 'receipts could not be read');
        // Tried again later; after a day they are no longer kept by the service either, and are given up.
        const old = rows.filter((row) => at - Date.parse(row.created_at) >= GIVE_UP_MS).map((row) => row.id);
        const later = rows.filter((row) => !old.includes(row.id)).map((row) => row.id);
        await store.transaction(async (tx) => {
          await tx.run(`DELETE FROM push_outbox WHERE ${tx.dialect.inIds('id')}`, [tx.dialect.idList(old)]);
          await tx.run(`UPDATE push_outbox SET due_at = ? WHERE ${tx.dialect.inIds('id')}`, [iso(at + RECEIPT_DELAY_MS), tx.dialect.idList(later)]);
        });
        return;
      }
      await store.transaction(async (tx) => {
        const done: number[] = [];
        const later: number[] = [];
        const gone: string[] = [];
        for (const row of rows) {
          const receipt = read.get(row.ticket_id);
          if (receipt === undefined) {
            // Not there yet; receipts are kept about a day.
            (at - Date.parse(row.created_at) >= GIVE_UP_MS ? done : later).push(row.id);
            continue;
          }
          report.receipts += 1;
          done.push(row.id);
          if (receipt === null) continue;
          count(report.receiptErrors, receipt);
          if (receipt === 'DeviceNotRegistered') gone.push((JSON.parse(row.message) as PushMessage).to);
        }
        if (done.length > 0) await tx.run(`DELETE FROM push_outbox WHERE ${tx.dialect.inIds('id')}`, [tx.dialect.idList(done)]);
        if (later.length > 0) {
          await tx.run(`UPDATE push_outbox SET due_at = ? WHERE ${tx.dialect.inIds('id')}`, [
            iso(at + RECEIPT_DELAY_MS),
            tx.dialect.idList(later),
          ]);
        }
        await forget(tx, gone, report);
      });
      if (!(await takeLease(store, holder, now().toISOString()))) return;
    }
  }

  async function pass(): Promise<DrainReport> {
    const report: DrainReport = { leased: false, sent: 0, retrying: {}, dropped: {}, receipts: 0, receiptErrors: {}, forgotten: 0 };
    try {
      // Nothing due, nor on its way from another process (which may have ended): no lease taken, no write.
      const due = await store.get(
        `SELECT 1 AS due WHERE EXISTS (SELECT 1 FROM push_outbox WHERE due_at <= ?)
           OR EXISTS (SELECT 1 FROM push_outbox WHERE claimed_by IS NOT NULL)`,
        [now().toISOString()],
      );
      if (!due) return { ...report, leased: true };
      report.leased = await takeLease(store, holder, now().toISOString());
      if (!report.leased) return report;
      await sendDue(report);
      await readReceipts(report);
      // Given up at once: the process that stores the next alert sends it.
      await releaseLease(store, holder);
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'unknown';
      log.warn({ push: { to: pusher.description, reason } }, 'the push outbox could not be sent');
    }
    const { sent, retrying, dropped, receiptErrors, forgotten } = report;
    if ([retrying, dropped, receiptErrors].some((counts) => Object.keys(counts).length > 0)) {
      log.warn({ push: { to: pusher.description, sent, retrying, dropped, receiptErrors, forgotten } }, 'some alert push messages were not sent');
    }
    return report;
  }

  const run = (): Promise<DrainReport> => {
    const job = pass().finally(() => {
      if (current === job) current = undefined;
    });
    current = job;
    return job;
  };

  return {
    description: pusher.description,
    drain() {
      if (queued) return queued;
      if (!current) return run();
      const next = current.then(() => {
        queued = undefined;
        return run();
      });
      queued = next;
      return next;
    },
    start() {
      if (timer) return;
      void this.drain();
      timer = setInterval(() => void this.drain(), DRAIN_INTERVAL_MS);
      timer.unref();
    },
    async stop() {
      if (timer) clearInterval(timer);
      timer = undefined;
      await (queued ?? current);
      await releaseLease(store, holder).catch(() => undefined);
      await pusher.close?.();
    },
  };
}
