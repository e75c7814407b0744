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
// The launch intent's message stays Firebase's answer for as long as Android restores that intent,
// however many taps come meanwhile: the ids opened from it are kept apart, so no run of taps
// pushes them out of the list above.
const LAUNCH_FILE_NAME = 'launch-notifications';
export const LAUNCH_NOTIFICATIONS_KEPT = 10;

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
  private launched: Promise<string[]> | null = null;
  // Delivered in this run, opened or still waiting for the modules.
  private readonly heard = new Set<string>();

  constructor(private readonly storage: OpenedNotificationsStorage = appStorage) {}

  // True for the first delivery of a message in this run, unless an earlier run opened its page.
  async isFirstDelivery(id: string): Promise<boolean> {
    const [opened, launched] = await Promise.all([this.load(), this.loadLaunched()]);
    if (this.heard.has(id) || opened.includes(id) || launched.includes(id)) return false;
    this.heard.add(id);
    return true;
  }

  // Its page has opened: kept for the runs after this one; `fromLaunch` for the message Firebase
  // gave as the one that started the app. A failure costs at most a second opening.
  remember(id: string, fromLaunch = false): void {
    this.keep(this.load(), FILE_NAME, OPENED_NOTIFICATIONS_KEPT, id);
    if (fromLaunch) this.keep(this.loadLaunched(), LAUNCH_FILE_NAME, LAUNCH_NOTIFICATIONS_KEPT, id);
  }

  private keep(list: Promise<string[]>, name: string, kept: number, id: string): void {
    list
      .then((ids) => {
        if (ids.includes(id)) return undefined;
        ids.push(id);
        ids.splice(0, Math.max(0, ids.length - kept));
        return this.storage.write(name, asciiJson(ids));
      })
      .catch((error: unknown) => log(`Opened notification not remembered: ${errorText(error)}`));
  }

  private load(): Promise<string[]> {
    this.opened ??= this.read(FILE_NAME, OPENED_NOTIFICATIONS_KEPT);
    return this.opened;
  }

  private loadLaunched(): Promise<string[]> {
    this.launched ??= this.read(LAUNCH_FILE_NAME, LAUNCH_NOTIFICATIONS_KEPT);
    return this.launched;
  }

  private read(name: string, kept: number): Promise<string[]> {
    return this.storage
      .read(name)
      .then((bytes) => (bytes === null ? [] : readIds(bytes).slice(-kept)))
      .catch((error: unknown) => {
        // Unreadable: as if nothing had been opened before; the next write replaces it.
        log(`Opened notifications not read: ${errorText(error)}`);
        return [];
      });
  }
}

function readIds(bytes: Uint8Array): string[] {
  const ids: unknown = JSON.parse(decodeAscii(bytes));
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new Error('not a list of message ids');
  return ids;
}

export const openedNotifications = new OpenedNotifications();
