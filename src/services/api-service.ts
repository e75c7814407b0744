import { buildSettings, type ContentServiceSettings } from '../config/build-settings';
import { ConfigResponse, type Document } from '../models/config-response';
import { log } from '../platform/log';
import { AppException, errorText, RequestException } from '../wire/errors';
import { decodeBody } from '../wire/charset';
import { httpRequest } from '../wire/http';
import { parseJson } from '../wire/json';
import { configRequestUrl, MAX_REDIRECTS, sendConfigRequest } from './config-request';

type JsonObject = { readonly [key: string]: unknown };

export class ApiService {
  constructor(private readonly settings: ContentServiceSettings = buildSettings()) {}

  // The answer is read only once `readAfter` has settled (it must not fail): the caller's screen
  // first renders what was asked for before, as it would before any answer from the network.
  // `signal` ends the request early; an ended or timed-out request is a failure with no answer.
  // `onRead` gets the answer as it came, once the reader has accepted it.
  async fetchApiEndpoints(
    readAfter: Promise<unknown> = Promise.resolve(),
    signal?: AbortSignal,
    onRead?: (answer: ConfigAnswer) => void,
  ): Promise<Document> {
    const { applicationId, applicationSecret } = this.settings;
    const { url, query } = configRequestUrl(this.settings);
    let status: number | null = null;
    try {
      const response = await sendConfigRequest(url, signal);
      await readAfter;
      status = response.status;
      if (response.status !== 200) throw new AppException('Failed to fetch API endpoints');
      const answer = { bytes: response.bytes, contentType: response.header('content-type') };
      const document = readConfigAnswer(answer);
      onRead?.(answer);
      return document;
    } catch (caught) {
      // The query carries the application id and secret: keep both out of every error text.
      const secrets = [applicationSecret, encodeURIComponent(applicationSecret), applicationId, encodeURIComponent(applicationId)];
      const message = 'Error: ' + withoutQuery(errorText(caught), url, query, secrets);
      throw new RequestException(message, status === null ? 'network' : 'answer', status);
    }
  }

  // Never fails: every failure (a time limit reached, `signal` ending it early) is logged and gives false.
  async sendLoginRequest(deviceId: string, endpoint: string, signal?: AbortSignal): Promise<boolean> {
    try {
      const body = JSON.stringify({ device: deviceId });
      log('Request Body: ' + body);
      log('Login Endpoint: ' + endpoint);
      const url = new URL(endpoint).href;
      const response = await httpRequest({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body,
        signal,
      });
      // The body is read before the status is looked at, whatever the status.
      const text = decodeBody(response.bytes, response.header('content-type'));
      const answer = parseJson(text);
      log('Login Response: ' + JSON.stringify(answer));
      if (response.status === 200) {
        const object = loginAnswer(answer);
        if (member(object, 'status') === 'success' && member(object, 'code') === 1) {
          log('Login request successful: ' + text);
          return true;
        }
        log(`Login failed with status: ${memberText(object, 'status')}, message: ${memberText(object, 'message')}`);
        return false;
      }
      log('Login request failed with HTTP status: ' + response.status);
      log('Server Message: ' + memberText(loginAnswer(answer), 'message'));
      return false;
    } catch (caught) {
      log('Error during login request: ' + errorText(caught));
      return false;
    }
  }
}

// The configuration answer's body and media type, as they came.
export type ConfigAnswer = { readonly bytes: Uint8Array; readonly contentType: string | null };

// The strict reader: decoded by its charset, then read as a whole or refused.
export function readConfigAnswer({ bytes, contentType }: ConfigAnswer): Document {
  return ConfigResponse.fromJson(parseJson(decodeBody(bytes, contentType))).document;
}

function withoutQuery(text: string, url: string, query: string, secrets: readonly string[]): string {
  let scrubbed = text.split(url).join(url.slice(0, url.length - query.length - 1));
  // Any other URL (a redirect target, a normalised form) loses its query too.
  scrubbed = scrubbed.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi, '$1');
  scrubbed = scrubbed.split(query).join('');
  for (const secret of secrets) {
    if (secret !== '') scrubbed = scrubbed.split(secret).join('[hidden]');
  }
  return scrubbed;
}

function loginAnswer(answer: unknown): JsonObject {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    const kind = answer === null ? 'null' : Array.isArray(answer) ? 'an array' : `a ${typeof answer}`;
    throw new TypeError(`login answer: expected a JSON object, got ${kind}`);
  }
  return answer as JsonObject;
}

function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

// Strings as they are; absent members and null as "null"; anything else as JSON text.
function memberText(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
