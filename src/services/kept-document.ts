// The last good configuration answer, kept so that a start without an answer can still open.
import type { Document } from '../models/config-response';
import { readAppFile, removeAppFile, writeAppFile } from '../platform/app-storage';
import { log } from '../platform/log';
import { decodeAscii } from '../wire/charset';
import { errorText, FormatError, RequestException } from '../wire/errors';
import { type ConfigAnswer, readConfigAnswer } from './api-service';

export type KeptDocument = ConfigAnswer & { readonly fetchedAt: number };

export type KeptDocumentStore = {
  read(): Promise<KeptDocument | null>;
  keep(document: KeptDocument): Promise<void>;
  forget(): Promise<void>;
};

const DAY_MS = 24 * 60 * 60 * 1000;
export const KEPT_DOCUMENT_MAX_AGE_MS = 30 * DAY_MS;

const FILE_NAME = 'kept-document';
const NEWLINE = 0x0a;

// One line of JSON (media type and fetch time, in ASCII), then the body's bytes as they came.
export function encodeKeptDocument({ bytes, contentType, fetchedAt }: KeptDocument): Uint8Array {
  const header = JSON.stringify({ contentType, fetchedAt }).replace(
    /[^\x20-\x7e]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const encoded = new Uint8Array(header.length + 1 + bytes.length);
  for (let i = 0; i < header.length; i++) encoded[i] = header.charCodeAt(i);
  encoded[header.length] = NEWLINE;
  encoded.set(bytes, header.length + 1);
  return encoded;
}

export function decodeKeptDocument(encoded: Uint8Array): KeptDocument {
  const end = encoded.indexOf(NEWLINE);
  if (end === -1) throw new FormatError('Kept document: no header line');
  let header: unknown;
  try {
    header = JSON.parse(decodeAscii(encoded.subarray(0, end)));
  } catch {
    throw new FormatError('Kept document: the header line does not read');
  }
  const { contentType, fetchedAt } = (header ?? {}) as { contentType?: unknown; fetchedAt?: unknown };
  if ((contentType !== null && typeof contentType !== 'string') || typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) {
    throw new FormatError('Kept document: the header line lacks the media type or the fetch time');
  }
  return { bytes: encoded.slice(end + 1), contentType, fetchedAt };
}

// In the app's private storage; the bytes are written whole, replacing the one before.
export const keptDocumentFile: KeptDocumentStore = {
  async read() {
    const encoded = await readAppFile(FILE_NAME);
    return encoded === null ? null : decodeKeptDocument(encoded);
  },
  keep: (document) => writeAppFile(FILE_NAME, encodeKeptDocument(document)),
  forget: () => removeAppFile(FILE_NAME),
};

// A busy service says "not now", not "never": a timed-out request (408) or a rate limiter (429),
// as when every phone opens the app after a push to all.
const BUSY_STATUSES: ReadonlySet<number> = new Set([408, 429]);

// No answer came (no network, a reset, the time limit), the service failed (5xx) or was busy
// (408, 429): the kept document may stand in. Any other answer is the service's word and stands.
export function noAnswerCame(error: unknown): boolean {
  if (!(error instanceof RequestException)) return false;
  const { status } = error;
  return error.kind === 'network' || (status !== null && ((status >= 500 && status <= 599) || BUSY_STATUSES.has(status)));
}

// Any other 4xx (an app withdrawn, say) forgets the kept document, so that it cannot open the app later.
export async function forgetIfRefused(error: unknown, store: KeptDocumentStore): Promise<void> {
  const status = error instanceof RequestException ? error.status : null;
  if (status === null || status < 400 || status > 499 || BUSY_STATUSES.has(status)) return;
  try {
    await store.forget();
  } catch (caught) {
    log(`Kept document not forgotten: ${errorText(caught)}`);
  }
}

// The document to start from after a failed attempt, or null for the failed start.
export async function keptDocumentAfter(error: unknown, store: KeptDocumentStore, now = Date.now()): Promise<Document | null> {
  if (!noAnswerCame(error)) {
    await forgetIfRefused(error, store);
    return null;
  }
  try {
    const kept = await store.read();
    if (kept === null) return null;
    const age = now - kept.fetchedAt;
    // A fetch time ahead of the clock is not trusted either.
    if (age < 0) {
      log('Kept document not used: its fetch time is ahead of the clock');
      return null;
    }
    if (age > KEPT_DOCUMENT_MAX_AGE_MS) {
      log(`Kept document not used: fetched ${ageText(age)} ago, past the ${KEPT_DOCUMENT_MAX_AGE_MS / DAY_MS}-day limit`);
      return null;
    }
    let document: Document;
    try {
      document = readConfigAnswer(kept);
    } catch {
      // The reader's error could quote the document: say only that it was refused.
      log('Kept document not used: the reader refused it');
      return null;
    }
    log(`Starting from the kept document, fetched ${ageText(age)} ago`);
    return document;
  } catch (caught) {
    log(`Kept document not used: ${errorText(caught)}`);
    return null;
  }
}

// Stored after the start it came with has reached the ready state; a failure only costs the next offline start.
export async function keepAnswer(answer: ConfigAnswer, fetchedAt: number, store: KeptDocumentStore): Promise<void> {
  try {
    await store.keep({ bytes: answer.bytes, contentType: answer.contentType, fetchedAt });
  } catch (caught) {
    log(`Document not kept: ${errorText(caught)}`);
  }
}

export function ageText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h`;
  return `${Math.floor(hours / 24)} days`;
}

// Whether the screen runs on the kept document, for the notice that says so; rebuilds nothing else.
export class KeptDocumentUse {
  private value = false;
  private readonly listeners = new Set<() => void>();

  get inUse(): boolean {
    return this.value;
  }

  set(inUse: boolean): void {
    if (inUse === this.value) return;
    this.value = inUse;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
