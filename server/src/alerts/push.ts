/**
 * Where the deal alerts' push messages go: Expo's push service through its
 * server SDK (EXPO_PUSH_URL, with the access token EXPO_PUSH_TOKEN when set),
 * or the outbox folder as JSON files, as mail is without an SMTP server.
 *
 * A pusher only sends and reads receipts: the outbox table (outbox.ts) keeps
 * the messages until the pusher's answer says what became of each one.
 * Nothing here logs or answers a device token or the access token.
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Agent } from 'undici';
import type { AlertPushData } from '../../../contract/alerts';

/** One message of Expo's push service. */
export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: AlertPushData;
  /** The Android channel the app creates ("general"). */
  channelId: string;
};

/** What became of one message handed to a pusher. */
export type PushResult =
  /** Taken; with a ticket, its receipt is read later. */
  | { kind: 'sent'; ticket?: string }
  /** Not taken this time (the service busy or unreachable): try again later. */
  | { kind: 'retry'; reason: string }
  /** Never to be sent; `unregistered`: the device is gone, and its token is forgotten. */
  | { kind: 'drop'; reason: string; unregistered?: boolean };

/** A receipt as read: null when the message reached the device's service, else the error's name. */
export type ReceiptResult = string | null;

export type Pusher = {
  /** Where the messages go, for start-up lines and logs (no token). */
  readonly description: string;
  /** Sends the messages; one result per message, in their order. */
  send(messages: readonly PushMessage[]): Promise<PushResult[]>;
  /** The receipts of the tickets that have one yet (a pusher without tickets has none). */
  receipts?(tickets: readonly string[]): Promise<Map<string, ReceiptResult>>;
  /** Closes its connections. */
  close?(): Promise<void>;
};

/** The path of the send request under the service's base address. */
const SEND_PATH = '/--/api/v2/push/send';
/** A request to the push service without an answer by then fails. */
const PUSH_TIMEOUT_MS = 10_000;

/** An Expo push token ("ExponentPushToken[...]"); the service takes no other kind. */
export function isExpoPushToken(token: string): boolean {
  return /^Expo(nent)?PushToken\[[^\]\s]+\]$/.test(token);
}

/** The service's base address of its send address ("https://exp.host" of "https://exp.host/--/api/v2/push/send"). */
export function serviceBase(sendUrl: string): string {
  const url = new URL(sendUrl);
  const route = url.pathname.replace(/\/+$/, '');
  return route.endsWith(SEND_PATH) ? `${url.origin}${route.slice(0, -SEND_PATH.length)}` : url.origin;
}

type Sdk = typeof import('expo-server-sdk');
let sdk: Promise<Sdk> | undefined;

/**
 * The SDK, loaded at its first use. It reads the service's address from
 * EXPO_BASE_URL once, as it loads: unless that is set, it becomes the base of
 * EXPO_PUSH_URL. One process therefore sends to one service.
 */
function loadSdk(base: string): Promise<Sdk> {
  if (!process.env.EXPO_BASE_URL) process.env.EXPO_BASE_URL = base;
  sdk ??= import('expo-server-sdk');
  return sdk;
}

/** Why a request to the service failed, without its message (which may quote a token). */
function requestFailure(error: unknown): string {
  const { statusCode, code } = (error ?? {}) as { statusCode?: unknown; code?: unknown };
  if (typeof statusCode === 'number') return `HTTP ${statusCode}${typeof code === 'string' && /^[A-Z_]+$/.test(code) ? ` ${code}` : ''}`;
  const name = error instanceof Error ? error.name : '';
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined)?.code : undefined;
  if (/Timeout/.test(name) || (typeof cause === 'string' && /TIMEOUT/.test(cause))) return 'no answer in time';
  return 'no connection';
}

/** Ticket and receipt errors worth another try later; every other error drops the message. */
const RETRIED_ERRORS = new Set(['MessageRateExceeded']);

function ticketResult(ticket: { status: string; id?: string; details?: { error?: string } } | undefined): PushResult {
  if (ticket?.status === 'ok') return { kind: 'sent', ticket: ticket.id };
  const reason = ticket?.details?.error ?? 'refused';
  if (RETRIED_ERRORS.has(reason)) return { kind: 'retry', reason };
  return { kind: 'drop', reason, unregistered: reason === 'DeviceNotRegistered' };
}

/**
 * Sends through Expo's push service with its SDK (requests of at most 100
 * messages, a few at once; a 429 is tried again twice within seconds before
 * it counts as a failure). Device tokens of another kind (the phone's own FCM
 * or APNs token) are dropped: the service would refuse them.
 */
export function expoPusher(url: string, accessToken: string | undefined, options: { timeoutMs?: number } = {}): Pusher {
  const base = serviceBase(url);
  const timeoutMs = options.timeoutMs ?? PUSH_TIMEOUT_MS;
  const agent = new Agent({ headersTimeout: timeoutMs, bodyTimeout: timeoutMs, connectTimeout: timeoutMs });
  let client: Promise<InstanceType<Sdk['Expo']>> | undefined;
  const expo = () => (client ??= loadSdk(base).then(({ Expo }) => new Expo({ accessToken, httpAgent: agent })));
  return {
    description: `Expo's push service at ${new URL(url).origin}`,
    async send(messages) {
      const results: PushResult[] = messages.map((m) =>
        isExpoPushToken(m.to) ? { kind: 'retry', reason: 'not sent' } : { kind: 'drop', reason: 'not an Expo push token' },
      );
      const sendable = messages.flatMap((message, i) => (isExpoPushToken(message.to) ? [{ message, i }] : []));
      if (sendable.length === 0) return results;
      const service = await expo();
      const chunks = service.chunkPushNotifications(sendable.map(({ message }) => message));
      let start = 0;
      await Promise.all(
        chunks.map(async (chunk) => {
          const at = sendable.slice(start, (start += chunk.length));
          try {
            const tickets = await service.sendPushNotificationsAsync(chunk);
            at.forEach(({ i }, n) => (results[i] = ticketResult(tickets[n])));
          } catch (error) {
            const reason = requestFailure(error);
            for (const { i } of at) results[i] = { kind: 'retry', reason };
          }
        }),
      );
      return results;
    },
    async receipts(tickets) {
      const service = await expo();
      const read = new Map<string, ReceiptResult>();
      for (const chunk of service.chunkPushNotificationReceiptIds([...tickets])) {
        const receipts = await service.getPushNotificationReceiptsAsync(chunk);
        for (const [id, receipt] of Object.entries(receipts)) {
          read.set(id, receipt.status === 'ok' ? null : (receipt.details?.error ?? 'refused'));
        }
      }
      return read;
    },
    close: () => agent.close(),
  };
}

/** Writes each group of messages as one JSON file (a list, as Expo's service takes it) to the outbox folder. */
export function outboxPusher(dir: string): Pusher {
  return {
    description: `the outbox folder ${dir}`,
    async send(messages) {
      if (messages.length === 0) return [];
      await fs.mkdir(dir, { recursive: true });
      const unique = crypto.randomBytes(4).toString('hex');
      const file = path.join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${unique}.push.json`);
      await fs.writeFile(file, `${JSON.stringify(messages, null, 2)}\n`, { mode: 0o600 });
      return messages.map(() => ({ kind: 'sent' }));
    },
  };
}

/** Expo's push service when EXPO_PUSH_URL is set, otherwise the outbox folder. */
export function createPusher(config: { expoPushUrl?: string; expoPushToken?: string; outboxDir: string }): Pusher {
  return config.expoPushUrl ? expoPusher(config.expoPushUrl, config.expoPushToken) : outboxPusher(config.outboxDir);
}
