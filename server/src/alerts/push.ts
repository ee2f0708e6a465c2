/**
 * Push messages of the deal alerts: through Expo's push service over HTTP
 * (EXPO_PUSH_URL, with the access token EXPO_PUSH_TOKEN when set), or written
 * to the outbox folder as JSON files, as mail is without an SMTP server.
 *
 * A few lines over `fetch` rather than Expo's server SDK: one request form
 * (a JSON list of at most 100 messages) and its answer are all the alerts
 * use, and the SDK would be one more dependency to keep.
 *
 * Messages go out after the alert's write has committed, beside the answer to
 * the operator (never holding it up), and a failure is logged without the
 * device tokens or the access token.
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AlertPushData } from '../../../contract/alerts';
import type { Queries } from '../store';

/** One message of Expo's push service. */
export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: AlertPushData;
  /** The Android channel the app creates ("general"). */
  channelId: string;
};

export type PushOutcome = {
  /** Messages the service took (or the outbox holds). */
  sent: number;
  /** Messages not sent, and why, without tokens ("DeviceNotRegistered: 2", "HTTP 503: 100"). */
  failures: Record<string, number>;
  /** Device tokens the service says are no longer registered: they are forgotten. */
  unregistered: string[];
};

export type Pusher = {
  /** Where the messages go, for start-up lines and logs (no token). */
  readonly description: string;
  send(messages: readonly PushMessage[]): Promise<PushOutcome>;
};

/** Expo's service takes at most this many messages per request. */
export const EXPO_BATCH = 100;
/** A request to the push service without an answer by then fails. */
const PUSH_TIMEOUT_MS = 10_000;

/** An Expo push token ("ExponentPushToken[...]"); the service takes no other kind. */
export function isExpoPushToken(token: string): boolean {
  return /^Expo(nent)?PushToken\[[^\]\s]+\]$/.test(token);
}

const count = (failures: Record<string, number>, reason: string, n = 1) => {
  failures[reason] = (failures[reason] ?? 0) + n;
};

type Ticket = { status?: unknown; details?: { error?: unknown } };

/**
 * Sends through Expo's push service: the messages in requests of at most 100,
 * one after another. Device tokens of another kind (the phone's own FCM or
 * APNs token) are not sent: the service would refuse them.
 */
export function expoPusher(
  url: string,
  accessToken: string | undefined,
  options: { timeoutMs?: number; fetch?: typeof fetch } = {},
): Pusher {
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? PUSH_TIMEOUT_MS;
  return {
    description: `Expo's push service at ${new URL(url).origin}`,
    async send(messages) {
      const outcome: PushOutcome = { sent: 0, failures: {}, unregistered: [] };
      const sendable = messages.filter((m) => isExpoPushToken(m.to));
      if (sendable.length < messages.length) count(outcome.failures, 'not an Expo push token', messages.length - sendable.length);
      for (let start = 0; start < sendable.length; start += EXPO_BATCH) {
        const batch = sendable.slice(start, start + EXPO_BATCH);
        let answer: Response;
        try {
          answer = await send(url, {
            method: 'POST',
            headers: {
              accept: 'application/json',
              'content-type': 'application/json',
              ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
            },
            body: JSON.stringify(batch),
            signal: AbortSignal.timeout(timeoutMs),
          });
        } catch (error) {
          const reason = error instanceof Error && error.name === 'TimeoutError' ? 'no answer in time' : 'no connection';
          count(outcome.failures, reason, batch.length);
          continue;
        }
        const body = (await answer.json().catch(() => undefined)) as { data?: unknown; errors?: { code?: unknown }[] } | undefined;
        const tickets = body?.data;
        if (!answer.ok || !Array.isArray(tickets)) {
          // The service's error code (never its message, which may quote a token).
          const code = Array.isArray(body?.errors) && typeof body.errors[0]?.code === 'string' ? ` ${body.errors[0].code}` : '';
          count(outcome.failures, `HTTP ${answer.status}${code}`, batch.length);
          continue;
        }
        batch.forEach((message, i) => {
          const ticket = tickets[i] as Ticket | undefined;
          if (ticket?.status === 'ok') {
            outcome.sent += 1;
            return;
          }
          const reason = typeof ticket?.details?.error === 'string' ? ticket.details.error : 'refused';
          count(outcome.failures, reason);
          if (reason === 'DeviceNotRegistered') outcome.unregistered.push(message.to);
        });
      }
      return outcome;
    },
  };
}

/** Writes each group of messages as one JSON file (a list, as Expo's service takes it) to the outbox folder. */
export function outboxPusher(dir: string): Pusher {
  return {
    description: `the outbox folder ${dir}`,
    async send(messages) {
      if (messages.length === 0) return { sent: 0, failures: {}, unregistered: [] };
      await fs.mkdir(dir, { recursive: true });
      const unique = crypto.randomBytes(4).toString('hex');
      const file = path.join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${unique}.push.json`);
      await fs.writeFile(file, `${JSON.stringify(messages, null, 2)}\n`, { mode: 0o600 });
      return { sent: messages.length, failures: {}, unregistered: [] };
    },
  };
}

/** Expo's push service when EXPO_PUSH_URL is set, otherwise the outbox folder. */
export function createPusher(config: { expoPushUrl?: string; expoPushToken?: string; outboxDir: string }): Pusher {
  return config.expoPushUrl ? expoPusher(config.expoPushUrl, config.expoPushToken) : outboxPusher(config.outboxDir);
}

export type PushLog = { warn: (fields: object, message: string) => void };

/** Sends the alerts' messages in the background; `settled` waits for those under way (tests, the command). */
export type AlertDelivery = {
  deliver(messages: readonly PushMessage[]): void;
  settled(): Promise<void>;
};

/**
 * Hands messages to the pusher without waiting for it; logs what failed (by
 * reason and number, never a token) and forgets the device tokens the service
 * no longer knows.
 */
export function alertDelivery(pusher: Pusher, store: Queries, log: PushLog): AlertDelivery {
  const underWay = new Set<Promise<void>>();
  const run = async (messages: readonly PushMessage[]) => {
    try {
      const outcome = await pusher.send(messages);
      if (Object.keys(outcome.failures).length > 0) {
        log.warn({ push: { to: pusher.description, sent: outcome.sent, failed: outcome.failures } }, 'some alert push messages were not sent');
      }
      for (const token of outcome.unregistered) {
        await store.run('DELETE FROM device_tokens WHERE device_token = ?', [token]);
      }
    } catch (error) {
      log.warn(
        { push: { to: pusher.description, messages: messages.length, reason: error instanceof Error ? error.message : 'unknown' } },
        'alert push messages were not sent',
      );
    }
  };
  return {
    deliver(messages) {
      if (messages.length === 0) return;
      const job = run(messages).finally(() => underWay.delete(job));
      underWay.add(job);
    },
    async settled() {
      while (underWay.size > 0) await Promise.all([...underWay]);
    },
  };
}
