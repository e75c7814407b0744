import { readAppFile, writeAppFile } from '../platform/app-storage';
import { log } from '../platform/log';
import { decodeAscii } from '../wire/charset';
import { errorText } from '../wire/errors';

// Firebase hands a tapped message out more than once: as the opening event and again from the next
// getInitialNotification (a remounted screen, a new process on the restored launch intent). The ids
// of the notifications whose page opened are kept, newest last, so that each page opens once.
const FILE_NAME = 'opened-notifications';
// Firebase only ever hands out again the last tapped message or the one of the launch intent.
export const OPENED_NOTIFICATIONS_KEPT = 50;

export type OpenedNotificationsStorage = {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
};

const appStorage: OpenedNotificationsStorage = { read: readAppFile, write: writeAppFile };

// JSON in ASCII, anything else escaped: no encoder is needed to write it, nor to read it back.
function asciiJson(value: unknown): Uint8Array {
  const text = JSON.stringify(value).replace(/[^\x20-\x7e]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

export class OpenedNotifications {
  private opened: Promise<string[]> | null = null;
  // Delivered in this run, opened or still waiting for the modules.
  private readonly heard = new Set<string>();

  constructor(private readonly storage: OpenedNotificationsStorage = appStorage) {}

  // True for the first delivery of a message in this run, unless an earlier run opened its page.
  async isFirstDelivery(id: string): Promise<boolean> {
    const opened = await this.load();
    if (this.heard.has(id) || opened.includes(id)) return false;
    this.heard.add(id);
    return true;
  }

  // Its page has opened: kept for the runs after this one. A failure costs at most a second opening.
  remember(id: string): void {
    this.load()
      .then((opened) => {
        if (opened.includes(id)) return undefined;
        opened.push(id);
        opened.splice(0, Math.max(0, opened.length - OPENED_NOTIFICATIONS_KEPT));
        return this.storage.write(FILE_NAME, asciiJson(opened));
      })
      .catch((error: unknown) => log(`Opened notification not remembered: ${errorText(error)}`));
  }

  private load(): Promise<string[]> {
    this.opened ??= this.storage
      .read(FILE_NAME)
      .then((bytes) => (bytes === null ? [] : readIds(bytes)))
      .catch((error: unknown) => {
        // Unreadable: as if nothing had been opened before; the next write replaces it.
        log(`Opened notifications not read: ${errorText(error)}`);
        return [];
      });
    return this.opened;
  }
}

function readIds(bytes: Uint8Array): string[] {
  const ids: unknown = JSON.parse(decodeAscii(bytes));
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new Error('not a list of message ids');
  return ids.slice(-OPENED_NOTIFICATIONS_KEPT);
}

export const openedNotifications = new OpenedNotifications();
