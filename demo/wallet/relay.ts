// A small WalletConnect relay for loopback use: the relay JSON-RPC that the sign
// client 2.x speaks, with a mailbox per topic. Not for the internet: it checks no
// project id and trusts the auth token it is given.
import { createHash, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

export interface RelayOptions {
  port?: number;
  host?: string;
  /** The SDK in Node drops a socket after 35 s without a ping. */
  pingIntervalMs?: number;
  log?: (line: string) => void;
}

export interface Relay {
  url: string;
  port: number;
  /** Messages published so far, for tests: topic, tag and sender. */
  published: { topic: string; tag: number | undefined; sender: string }[];
  /**
   * For tests: publishes are held, neither stored nor answered, until `releasePublishes`
   * (a relay that acknowledges late) or forever (one that never does).
   */
  holdPublishes(): void;
  /** Handles the held publishes in order, answering each, and stops holding. */
  releasePublishes(): void;
  close(): Promise<void>;
}

/**
 * A message stays in its topic's mailbox until expiresAt, delivered or not. deliveredTo holds the
 * clients that acknowledged or fetched it, which keeps it from being sent to them again.
 */
interface StoredMessage {
  topic: string;
  message: string;
  tag: number | undefined;
  publishedAt: number;
  expiresAt: number;
  sender: string;
  deliveredTo: Set<string>;
}

const DEFAULT_TTL_S = 300;

/** The client's identity: the `iss` of the auth token it connected with. */
function clientIdOf(requestUrl: string | undefined): string {
  try {
    const auth = new URL(requestUrl ?? '', 'ws://relay').searchParams.get('auth');
    // The token has the form header.payload.signature, and the second part is base64url JSON. A
    // missing or malformed token ends in the anonymous id below, which is new for each connection.
    const payload = auth?.split('.')[1];
    if (payload) {
      const iss = (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { iss?: unknown }).iss;
      if (typeof iss === 'string' && iss !== '') return iss;
    }
  } catch {
    // fall through: an anonymous client
  }
  return 'anonymous:' + randomUUID();
}

// Request ids beyond 2^53 would lose digits in JSON.parse; they are echoed as text,
// which the clients match just as well (they key pending requests by their text).
function parseFrame(text: string): { id?: unknown; method?: unknown; params?: unknown } | undefined {
  try {
    // 2^53 has 16 digits, so numbers from that length on are quoted: "id":1234567890123456789
    // becomes "id":"1234567890123456789". The relay's own push ids count up from 1 and stay
    // numbers, which the acknowledgement lookup relies on.
    const parsed = JSON.parse(text.replace(/"id":\s*(\d{16,})/g, '"id":"$1"'));
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function startRelay(options: RelayOptions = {}): Promise<Relay> {
  const { port = 0, host = '127.0.0.1', pingIntervalMs = 10_000, log = () => {} } = options;
  const server = new WebSocketServer({ port, host });
  const sockets = new Map<string, WebSocket>(); // latest socket per client
  const subscribers = new Map<string, Set<string>>(); // topic -> client ids
  const mailbox = new Map<string, StoredMessage[]>(); // topic -> messages
  const pendingPushes = new Map<number, { stored: StoredMessage; clientId: string }>();
  const published: Relay['published'] = [];
  let nextPushId = 1;

  const subscriptionId = (topic: string, clientId: string) =>
    createHash('sha256')
      .update(topic + clientId)
      .digest('hex');

  const liveMessages = (topic: string): StoredMessage[] => {
    const now = Date.now();
    const kept = (mailbox.get(topic) ?? []).filter((m) => m.expiresAt > now);
    if (kept.length > 0) mailbox.set(topic, kept);
    else mailbox.delete(topic);
    return kept;
  };

  const push = (clientId: string, stored: StoredMessage) => {
    const socket = sockets.get(clientId);
    if (socket === undefined || socket.readyState !== WebSocket.OPEN) return;
    const id = nextPushId++;
    pendingPushes.set(id, { stored, clientId });
    socket.send(
      JSON.stringify({
        id,
        jsonrpc: '2.0',
        method: 'irn_subscription',
        params: {
          id: subscriptionId(stored.topic, clientId),
          data: {
            topic: stored.topic,
            message: stored.message,
            publishedAt: stored.publishedAt,
            tag: stored.tag,
          },
        },
      }),
    );
  };

  /** Sends the stored messages of a topic that this client has not acknowledged yet. */
  const deliverStored = (clientId: string, topic: string) => {
    const inFlight = new Set(
      [...pendingPushes.values()].filter((p) => p.clientId === clientId).map((p) => p.stored),
    );
    for (const stored of liveMessages(topic)) {
      if (stored.sender !== clientId && !stored.deliveredTo.has(clientId) && !inFlight.has(stored)) {
        push(clientId, stored);
      }
    }
  };

  // Stored messages go out after the reply, once the client knows its subscription.
  let afterReply: (() => void)[] = [];

  const subscribe = (clientId: string, topic: string): string => {
    let set = subscribers.get(topic);
    if (set === undefined) subscribers.set(topic, (set = new Set()));
    set.add(clientId);
    afterReply.push(() => deliverStored(clientId, topic));
    return subscriptionId(topic, clientId);
  };

  const publish = (sender: string, topic: string, message: string, ttl: unknown, tag: unknown) => {
    const ttlSeconds = typeof ttl === 'number' && ttl > 0 ? ttl : DEFAULT_TTL_S;
    const stored: StoredMessage = {
      topic,
      message,
      tag: typeof tag === 'number' ? tag : undefined,
      publishedAt: Date.now(),
      expiresAt: Date.now() + ttlSeconds * 1000,
      sender,
      deliveredTo: new Set(),
    };
    mailbox.set(topic, [...liveMessages(topic), stored]);
    published.push({ topic, tag: stored.tag, sender });
    for (const clientId of subscribers.get(topic) ?? []) {
      if (clientId !== sender) push(clientId, stored); // never echoed to its sender
    }
  };

  const handle = (clientId: string, method: string, params: Record<string, unknown>): unknown => {
    const text = (key: string): string => {
      const value = params[key];
      if (typeof value !== 'string' || value === '') throw new Error(`Missing ${key}`);
      return value;
    };
    const topics = (): string[] =>
      Array.isArray(params.topics) ? params.topics.filter((t): t is string => typeof t === 'string') : [];
    switch (method) {
      case 'irn_subscribe':
        return subscribe(clientId, text('topic'));
      case 'irn_batchSubscribe':
        return topics().map((topic) => subscribe(clientId, topic));
      case 'irn_unsubscribe':
        subscribers.get(text('topic'))?.delete(clientId);
        return true;
      case 'irn_batchUnsubscribe': {
        const list = Array.isArray(params.subscriptions) ? params.subscriptions : [];
        for (const entry of list as { topic?: unknown }[]) {
          if (typeof entry?.topic === 'string') subscribers.get(entry.topic)?.delete(clientId);
        }
        return true;
      }
      case 'irn_publish':
        publish(clientId, text('topic'), text('message'), params.ttl, params.tag);
        return true;
      case 'irn_batchFetchMessages': {
        const messages = topics().flatMap((topic) =>
          liveMessages(topic)
            .filter((m) => m.sender !== clientId && !m.deliveredTo.has(clientId))
            .map((m) => {
              m.deliveredTo.add(clientId);
              return { topic: m.topic, message: m.message, publishedAt: m.publishedAt, tag: m.tag };
            }),
        );
        return { messages, hasMore: false };
      }
      case 'wc_proposeSession': {
        // The proposer is subscribed to the pairing topic implicitly.
        const pairingTopic = text('pairingTopic');
        subscribe(clientId, pairingTopic);
        publish(clientId, pairingTopic, text('sessionProposal'), params.ttl, 1100);
        return true;
      }
      case 'wc_approveSession': {
        // The approver is subscribed to the session topic implicitly.
        const pairingTopic = text('pairingTopic');
        const sessionTopic = text('sessionTopic');
        subscribe(clientId, sessionTopic);
        publish(clientId, pairingTopic, text('sessionProposalResponse'), params.ttl, 1101);
        publish(clientId, sessionTopic, text('sessionSettlementRequest'), params.ttl, 1102);
        return true;
      }
      default:
        throw Object.assign(new Error(`Method not found: ${method}`), { code: -32601 });
    }
  };

  let holding = false;
  let held: (() => void)[] = [];

  server.on('connection', (socket, request) => {
    const clientId = clientIdOf(request.url);
    sockets.set(clientId, socket);
    log(`relay: connected ${clientId.slice(-8)}`);
    const onMessage = (data: WebSocket.RawData): void => {
      const frame = parseFrame(data.toString());
      if (frame === undefined) return;
      if (holding && frame.method === 'irn_publish') {
        held.push(() => onMessage(data));
        return;
      }
      if (typeof frame.method !== 'string') {
        // A client's acknowledgement of a pushed message.
        const pending = typeof frame.id === 'number' ? pendingPushes.get(frame.id) : undefined;
        if (pending !== undefined) {
          pendingPushes.delete(frame.id as number);
          pending.stored.deliveredTo.add(pending.clientId);
        }
        return;
      }
      let reply: object;
      try {
        const params = (frame.params ?? {}) as Record<string, unknown>;
        reply = { id: frame.id, jsonrpc: '2.0', result: handle(clientId, frame.method, params) };
      } catch (error) {
        const { message, code } = error as { message: string; code?: number };
        reply = { id: frame.id, jsonrpc: '2.0', error: { code: code ?? -32602, message } };
      }
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(reply));
      const deliveries = afterReply;
      afterReply = [];
      for (const deliver of deliveries) deliver();
    };
    socket.on('message', onMessage);
    socket.on('close', () => {
      if (sockets.get(clientId) === socket) sockets.delete(clientId);
      for (const [id, pending] of pendingPushes) {
        if (pending.clientId === clientId) pendingPushes.delete(id);
      }
    });
    socket.on('error', () => undefined);
  });

  const pinger = setInterval(() => {
    for (const socket of server.clients) if (socket.readyState === WebSocket.OPEN) socket.ping();
  }, pingIntervalMs);

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('listening', () => {
      const actualPort = (server.address() as AddressInfo).port;
      resolve({
        url: `ws://${host}:${actualPort}`,
        port: actualPort,
        published,
        holdPublishes: () => {
          holding = true;
        },
        releasePublishes: () => {
          holding = false;
          const waiting = held;
          held = [];
          for (const handle of waiting) handle();
        },
        close: () =>
          new Promise<void>((done) => {
            clearInterval(pinger);
            for (const socket of server.clients) socket.terminate();
            server.close(() => done());
          }),
      });
    });
  });
}
