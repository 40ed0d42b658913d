/*
 * Keeps messages per device token in a table and answers long polls with those past the caller's
 * cursor. JSON sends and the HTML form both end in sendPushMessage, which stores the row and then
 * wakes the polls waiting on that token. Waiters and last-seen times live in memory, separately
 * for each database. Delivery deletes no rows: a client moves on by passing the `last` it was
 * given as its next `after`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db } from '../db';
import { HttpError, readBody, readJson, sendJson } from '../http';
import type { Route, ServerModule } from '../module';

// A push service for the web run: messages sent to a device token wait here
// until the device's messaging stand-in polls for them. Like the mailbox,
// sending is a local development aid with no sender check, so it answers
// only the developer's machine (see checkDebugPageRequest).

/** How long a poll waits for a message before answering with none. */
export const POLL_HOLD_MS = 25_000;
/** A device counts as listening while it polled this recently. */
const LISTENING_MS = 60_000;
/**
 * A longer backlog takes several polls: 250 messages come as 100, 100 and 50, each poll going on
 * from the previous `last`.
 */
const MAX_PER_POLL = 100;

/**
 * AUTOINCREMENT never hands out an id twice, even after rows are deleted, so a client's old cursor
 * cannot hide a new message. The index matches the poll's query: one token, ids above the cursor,
 * in id order.
 */
export const messagingEmulatorMigration = `
CREATE TABLE IF NOT EXISTS emulator_push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL,
  data TEXT NOT NULL,
  notification TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS emulator_push_messages_token ON emulator_push_messages(token, id);
`;

export interface PushMessage {
  id: number;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/**
 * One waiter per open poll, so several polls may wait on the same token. lastSeen is in
 * milliseconds, and 0 means the token has never polled.
 */
interface DeviceState {
  waiters: Set<() => void>;
  lastSeen: number;
}

/**
 * Keyed weakly by database, so servers with different databases do not wake each other's polls and
 * the state can go when its database does.
 */
const devicesByDb = new WeakMap<Db, Map<string, DeviceState>>();

/**
 * Creates the state on first use and returns the same object from then on, which lets a held poll
 * and a later send meet in one `waiters` set. A send to a token that never polled creates an entry
 * too, but its lastSeen of 0 keeps it off the listening list.
 */
function device(db: Db, token: string): DeviceState {
  let map = devicesByDb.get(db);
  if (!map) devicesByDb.set(db, (map = new Map()));
  let state = map.get(token);
  if (!state) map.set(token, (state = { waiters: new Set(), lastSeen: 0 }));
  return state;
}

/** Tokens that polled recently or are waiting now, newest first. */
export function listeningTokens(db: Db, now = Date.now()): string[] {
  // Reads the map directly rather than through device(), so looking at the list adds no entries.
  return [...(devicesByDb.get(db) ?? new Map<string, DeviceState>()).entries()]
    .filter(([, s]) => s.waiters.size > 0 || now - s.lastSeen < LISTENING_MS)
    .sort(([, a], [, b]) => b.lastSeen - a.lastSeen)
    .map(([token]) => token);
}

// ---- input ---------------------------------------------------------------

function requiredToken(value: unknown): string {
  // Trimming is only for the blank test. The token is kept as given, so ' a' and 'a' are two
  // devices here.
  if (typeof value !== 'string' || !value.trim()) throw new HttpError(400, 'token is required');
  return value;
}

// The service carries data values as strings only.
function stringMap(value: unknown, what: string): Record<string, string> {
  if (value === undefined || value === null) return {};
  // Arrays need their own check because typeof calls them objects too. Null was already handled
  // above.
  if (typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, `${what} must be an object`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new HttpError(400, `${what}.${k} must be a string`);
    out[k] = v;
  }
  return out;
}

/**
 * A missing block stays undefined and is stored as NULL, while an empty object is stored as '{}'
 * and comes back as an empty notification. Keys other than title and body are dropped, yet their
 * values must still be strings.
 */
function notificationBlock(value: unknown): PushMessage['notification'] | undefined {
  if (value === undefined || value === null) return undefined;
  const map = stringMap(value, 'notification');
  return {
    ...(map.title !== undefined ? { title: map.title } : {}),
    ...(map.body !== undefined ? { body: map.body } : {}),
  };
}

// ---- store ---------------------------------------------------------------

/** Queues a message for the device with `token`; returns its id. */
export function sendPushMessage(
  db: Db,
  token: string,
  data: Record<string, string>,
  notification?: PushMessage['notification'],
): number {
  const result = db
    .prepare('INSERT INTO emulator_push_messages (token, data, notification) VALUES (?, ?, ?)')
    .run(token, JSON.stringify(data), notification ? JSON.stringify(notification) : null);
  // The row has to be stored before this, because a woken poll reads the table at once. Each wake
  // removes itself from the set, so the loop runs over a copy. With nobody waiting, the row stays
  // for the next poll.
  for (const wake of [...device(db, token).waiters]) wake();
  return Number(result.lastInsertRowid);
}

/**
 * The id order matters beyond display: poll takes the last entry's id as the new cursor, so with
 * the limit in force any other order could skip messages.
 */
function messagesAfter(db: Db, token: string, after: number): PushMessage[] {
  const rows = db
    .prepare('SELECT id, data, notification FROM emulator_push_messages WHERE token = ? AND id > ? ORDER BY id LIMIT ?')
    .all(token, after, MAX_PER_POLL) as { id: number; data: string; notification: string | null }[];
  return rows.map((r) => ({
    id: r.id,
    data: JSON.parse(r.data) as Record<string, string>,
    ...(r.notification ? { notification: JSON.parse(r.notification) as PushMessage['notification'] } : {}),
  }));
}

// ---- poll ----------------------------------------------------------------

/** Answers the messages after `after` at once, or holds the request until one arrives. */
function poll(db: Db, url: URL, res: ServerResponse): void {
  const token = requiredToken(url.searchParams.get('token'));
  const afterText = url.searchParams.get('after') ?? '0';
  // Up to 15 digits stay below 2^53, so Number keeps the id exact. '-1', 'abc' and an empty
  // `after=` become NaN and are refused, while a missing parameter counts as 0.
  const after = /^\d{1,15}$/.test(afterText) ? Number(afterText) : NaN;
  if (Number.isNaN(after)) throw new HttpError(400, 'after must be a message id');
  const state = device(db, token);
  state.lastSeen = Date.now();
  // Reads the table again when it is called, so it sees what was stored during the wait. With
  // after=7 and new ids 8 and 9, `last` is 9; with none it stays 7 and the client's cursor does
  // not move.
  const answer = () => {
    const messages = messagesAfter(db, token, after);
    sendJson(res, 200, { messages, last: messages.length ? messages[messages.length - 1].id : after });
  };
  // From this check to adding the waiter nothing is awaited, so no send can slip in between and
  // leave the poll waiting on a message already stored.
  if (messagesAfter(db, token, after).length) {
    answer();
    return;
  }
  let done = false;
  // A send, the timeout and a closed connection can each end the wait, and `done` lets only the
  // first one act. `timer` and `wake` are declared further down, which works because finish is
  // first called after both are set.
  const finish = (send: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    state.waiters.delete(wake);
    state.lastSeen = Date.now();
    if (send && !res.writableEnded) answer();
  };
  const wake = () => finish(true);
  const timer = setTimeout(wake, POLL_HOLD_MS);
  state.waiters.add(wake);
  // 'close' also fires after a normal answer, where `done` makes it do nothing. When the client
  // left early, it drops the waiter and the timer without writing.
  res.on('close', () => finish(false));
}

// ---- page ----------------------------------------------------------------

function escapeHtml(text: string): string {
  // One pass over the text, so the '&' of a replacement is not escaped again. Quotes are covered
  // because the result also goes inside attribute values.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

function page(db: Db, res: ServerResponse, status: number, note = ''): void {
  const tokens = listeningTokens(db);
  const options = tokens.map((t) => `<option value="${escapeHtml(t)}"></option>`).join('');
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>Local push messages</title><style>body{font-family:sans-serif;max-width:720px;margin:2em auto;` +
    `padding:0 1em}label{display:block;margin:.6em 0}input{width:100%}</style></head><body>` +
    `<h1>Local push messages</h1>${note ? `<p>${escapeHtml(note)}</p>` : ''}` +
    `<p>Devices listening now: ${tokens.length ? tokens.map((t) => `<code>${escapeHtml(t)}</code>`).join(', ') : 'none'}</p>` +
    `<form method="post" action="/emulator/messaging">` +
    `<label>Device token <input name="token" list="tokens" required value="${escapeHtml(tokens[0] ?? '')}"></label>` +
    `<datalist id="tokens">${options}</datalist>` +
    `<label>Title <input name="title"></label><label>Body <input name="body"></label>` +
    `<label>Status (approved, rejected, pending, hired, or anything else) <input name="status"></label>` +
    `<button type="submit">Send</button></form></body></html>`;
  // Content-Length counts bytes, and a title or token outside ASCII has more bytes than
  // characters.
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

async function sendFromForm(db: Db, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const form = new URLSearchParams((await readBody(req)).toString('utf8'));
  const token = form.get('token')?.trim();
  // Answers with the page and a note instead of throwing, so the form is there to fill in again.
  if (!token) {
    page(db, res, 400, 'A device token is required.');
    return;
  }
  const data: Record<string, string> = {};
  for (const key of ['title', 'body', 'status']) {
    const value = form.get(key);
    // Blank fields are left out, so a device sees a missing key rather than an empty string.
    if (value) data[key] = value;
  }
  // Blank title or body are undefined here and JSON.stringify drops them. With both blank the
  // message still carries an empty notification.
  sendPushMessage(db, token, data, { title: data.title, body: data.body });
  page(db, res, 200, 'Message sent.');
}

// ---- routes --------------------------------------------------------------

async function sendRoute(req: IncomingMessage, res: ServerResponse, db: Db): Promise<void> {
  const body = await readJson(req);
  const token = requiredToken(body.token);
  // The arguments are checked before the call runs, so a refused body stores nothing and wakes no
  // one. The id is answered as a string here, while polls give it as a number.
  const id = sendPushMessage(db, token, stringMap(body.data, 'data'), notificationBlock(body.notification));
  sendJson(res, 200, { messageId: String(id) });
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/emulator/messaging/send',
    debugPage: true,
    handler: (req, res, { db }) => sendRoute(req, res, db),
  },
  { method: 'GET', path: '/emulator/messaging/poll', handler: (_req, res, { db, url }) => poll(db, url, res) },
  { method: 'GET', path: '/emulator/messaging', debugPage: true, handler: (_req, res, { db }) => page(db, res, 200) },
  {
    method: 'POST',
    path: '/emulator/messaging',
    debugPage: true,
    handler: (req, res, { db }) => sendFromForm(db, req, res),
  },
];

export const messagingEmulator: ServerModule = {
  name: 'messagingEmulator',
  migration: messagingEmulatorMigration,
  routes,
};
