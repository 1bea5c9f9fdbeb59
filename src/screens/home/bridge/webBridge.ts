// The web bridge: what the home screen does with each text the portal page posts, one handler per
// message type (bridgeHandlers); each screen accepts a subset of those types. Every dependency is
// passed in; nothing here keeps state between messages.
import type { Core } from '@/core/core';
import type { Files } from '@/platform/files/types';
import { createLogger } from '@/platform/log';
import type { UrlOpener } from '@/platform/opener/types';
import type { Permissions } from '@/platform/permissions/types';
import type { Services } from '@/platform/services';
import type { ShareSheet } from '@/platform/share/types';
import type { Toasts } from '@/platform/toasts/types';
import type { WebViewMessage } from '@/platform/webView/types';
import { Strings } from '@/resources/Strings';
import { utf8Encode } from '@/primitives/AESEncryption';
import { Stored, readExact, readIfStored, writeStored } from '@/core/storedValues';
import { telAddress } from '@/core/Utility';
import type { PayloadPrefs, PlatformName } from '../launch/launchPayload';
import { isTrustedPage } from '../host/pageTrust';

const log = createLogger('WebBridge');

/** Stops the counter search for a free file name; a folder that reports every name taken is broken. */
const MAX_NAME_COUNTER = 10000;

export interface BridgeDeps {
  prefs: PayloadPrefs;
  cipher: { decrypt(sealed: string): string };
  opener: UrlOpener;
  share: ShareSheet;
  files: Files;
  permissions: Permissions;
  toasts: Toasts;
  platform: PlatformName;
  /** The trusted origins (the portal's first); messages from a page of any other origin are dropped. */
  trustedOrigins: readonly string[];
  /** The selected user ID the home screen holds when the message arrives. */
  selectedUserId(): string;
  /** Stops the page's current loading. */
  stopLoading(): void;
  now?: () => number;
}

/** What the bridge works with, from the app's core and services and the screen's own two hooks. */
export function bridgeDepsOf(
  core: Pick<Core, 'prefs' | 'cipher'>,
  services: Pick<Services, 'opener' | 'share' | 'files' | 'permissions' | 'toasts' | 'platform'>,
  trustedOrigins: readonly string[],
  screen: Pick<BridgeDeps, 'selectedUserId' | 'stopLoading'>,
): BridgeDeps {
  return {
    prefs: core.prefs,
    cipher: core.cipher,
    opener: services.opener,
    share: services.share,
    files: services.files,
    permissions: services.permissions,
    toasts: services.toasts,
    platform: services.platform,
    trustedOrigins,
    ...screen,
  };
}

/** An own member of a JSON object; nothing for anything else (no prototype lookups). */
export function member(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, name)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** true (or 1) switches on, false (or 0) switches off, anything else leaves things alone. */
function toggleValue(data: unknown): boolean | undefined {
  const value = member(data, 'biometricDisable');
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return undefined;
}

/** The biometric toggle: runs for every accepted message, whatever its type. */
async function biometricToggle(deps: BridgeDeps, data: unknown): Promise<void> {
  const toggle = toggleValue(data);
  // Nothing stored is an empty list; a stored text that is not a list is left alone (nothing written).
  const read = await readExact(deps.prefs, Stored.biometricStatus);
  if (read.kind === 'unreadable') throw new Error('status list is not a list');
  const stored = read.kind === 'value' ? read.value : Stored.biometricStatus.fallback;
  const userId = deps.selectedUserId();
  const index = stored.findIndex((entry) => member(entry, 'id') === userId);
  let list = stored;
  if (index >= 0) {
    const own = { ...(stored[index] as Record<string, unknown>) };
    if (toggle !== undefined) own.status = toggle;
    list = [own, ...stored.filter((_, i) => i !== index)];
  }
  void writeStored(deps.prefs, Stored.biometricStatus, list);
  if (toggle === true) void writeStored(deps.prefs, Stored.portalBiometricSwitch, true);
  if (toggle === false) {
    void writeStored(deps.prefs, Stored.biometricExpiry, null);
    void writeStored(deps.prefs, Stored.biometricStatus, []);
    void writeStored(deps.prefs, Stored.firstTimeLogin, 'false');
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Only http: and https: addresses leave the app from the page; anything else is dropped. */
export function webAddress(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const url = new URL(data);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "mailto:" or "tel:" followed by the text, only for a text without a scheme of its own; a phone
 * number loses its spaces and separators.
 */
export function appAddress(scheme: 'mailto:' | 'tel:', data: unknown): string | undefined {
  const text = typeof data === 'number' && Number.isFinite(data) ? String(data) : data;
  if (typeof text !== 'string' || text === '' || SCHEME.test(text) || CONTROL.test(text)) {
    return undefined;
  }
  return scheme === 'tel:' ? telAddress(text) : scheme + text;
}

async function open(deps: BridgeDeps, url: string): Promise<void> {
  // The bridge shows nothing when no app takes the address.
  await deps.opener.openURL(url).catch(() => false);
}

async function updatePicture(deps: BridgeDeps, data: unknown): Promise<void> {
  if (typeof data !== 'string') return;
  // A list that cannot be read is left alone.
  const accounts = await readIfStored(deps.prefs, Stored.savedAccounts);
  if (accounts === undefined) return;
  const userId = deps.selectedUserId();
  const index = accounts.findIndex((entry) => entry.userId === userId);
  if (index < 0) return;
  const updated = accounts.slice();
  updated[index] = { ...accounts[index]!, profileBase64: data };
  await writeStored(deps.prefs, Stored.savedAccounts, updated);
}

/** Offers the text in the system share sheet; whatever happens there leaves the app as it was. */
export async function shareMessage(share: ShareSheet, text: string): Promise<void> {
  try {
    await share.share({ title: Strings.home_share_via, message: text });
  } catch {
    // Ignored: cancelling or failing to share changes nothing.
  }
}

const UNSAFE_NAME_CHARS = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
// Characters that change how a name reads without being seen: direction overrides, embeddings and
// isolates (a name can then show "gpj.exe" as "exe.jpg"), zero-width marks and joiners, the byte-order
// mark, and line and paragraph separators. Dropped, not replaced.
const INVISIBLE_NAME_CHARS =
  /[\u061c\u200b-\u200f\u202a-\u202e\u2028\u2029\u2060-\u2064\u2066-\u2069\ufeff]/g;
/** The longest file name the phones' file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/** A file name from the page, kept to one plain name inside the folder. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(INVISIBLE_NAME_CHARS, '').replace(UNSAFE_NAME_CHARS, '_');
  return cleaned.replace(/^\.+/, (dots) => '_'.repeat(dots.length));
}

/** The first characters of `text` (never half of one) that fit in `bytes` of UTF-8. */
function cutToBytes(text: string, bytes: number): string {
  let out = '';
  let used = 0;
  for (const ch of text) {
    const size = utf8Encode(ch).length;
    if (used + size > bytes) break;
    out += ch;
    used += size;
  }
  return out;
}

/**
 * The base name cut so that base, the longest counter suffix and the extension fit in 255 bytes: the
 * extension is kept (a shortened one only when it alone would not fit), the base never left empty.
 */
function fittedNames(baseName: string, extension: string): { base: string; extension: string } {
  const ext = cutToBytes(extension, 64);
  const room = MAX_FILE_NAME_BYTES - utf8Encode(`(${MAX_NAME_COUNTER}).${ext}`).length;
  return { base: cutToBytes(baseName, room) || '_', extension: ext };
}

// The usual extensions of the common types whose subtype is not one ("plain", "vnd.openxml...").
const USUAL_EXTENSIONS: Readonly<Record<string, string>> = {
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/json': 'json',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

/**
 * The extension: the usual one for a common type; otherwise the text after the first "/", cut at the
 * next "/" and then at the first ";" (the subtype as given); none without "/".
 */
export function extensionOf(dataUrl: string): string | undefined {
  const parts = dataUrl.split('/');
  if (parts.length < 2) return undefined;
  const usual = USUAL_EXTENSIONS[mimeTypeOf(dataUrl).toLowerCase()];
  return usual ?? (parts[1] ?? '').split(';')[0] ?? '';
}

/** The media type of a data URL, for the browser and the share sheet. */
function mimeTypeOf(dataUrl: string): string {
  const head = dataUrl.slice('data:'.length).split(/[;,]/)[0] ?? '';
  return head === '' ? 'application/octet-stream' : head;
}

/** Writes the decoded file under a free name and tells the user. */
export async function downloadFileFromBase64(
  deps: Pick<BridgeDeps, 'files' | 'toasts'>,
  dataUrl: string,
  name: string,
): Promise<void> {
  const base64 = dataUrl.split(',')[1];
  const rawExtension = extensionOf(dataUrl);
  if (rawExtension === undefined) return;
  const { base: baseName, extension } = fittedNames(safeFileName(name), safeFileName(rawExtension));
  try {
    if (base64 === undefined) throw new Error(Strings.home_download_no_data);
    let fileName = `${baseName}.${extension}`;
    for (let counter = 1; await deps.files.exists(fileName); counter += 1) {
      if (counter > MAX_NAME_COUNTER) throw new Error(Strings.home_download_no_free_name);
      fileName = `${baseName}(${counter}).${extension}`;
    }
    // The storage may adjust the name (Android's document storage does): tell the one it used.
    const saved = await deps.files.writeBase64(fileName, base64, mimeTypeOf(dataUrl));
    if (saved.folder === undefined) {
      // No folder holds it (no folder was granted): it was only offered to other apps, which may
      // or may not have kept it, so no success is claimed.
      deps.toasts.show(Strings.home_file_offered_not_saved + saved.savedName, 'long', 'center');
      return;
    }
    // The folder that really holds the file, not a fixed one.
    deps.toasts.show(
      `${Strings.home_file_downloaded_to}${saved.folder}/${saved.savedName}`,
      'long',
      'center',
    );
    deps.toasts.show(Strings.home_file_downloaded_successfully, 'short', 'bottom');
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    deps.toasts.show(Strings.home_error_downloading_file + text, 'short', 'bottom');
  }
}

/** Asks for the storage permission on Android (refused: nothing at all), then saves the file. */
export async function downloadFile(
  deps: Pick<BridgeDeps, 'files' | 'toasts' | 'permissions' | 'platform'>,
  dataUrl: string,
  name: string,
): Promise<void> {
  if (deps.platform === 'android') {
    let answer: string;
    try {
      answer = await deps.permissions.requestStorageWrite();
    } catch {
      return;
    }
    if (answer !== 'granted') return;
  }
  await downloadFileFromBase64(deps, dataUrl, name);
}

/** Stops the page's loading and opens a web address outside the app. */
async function openWebPage(deps: BridgeDeps, message: unknown): Promise<void> {
  const url = webAddress(member(message, 'data'));
  if (url === undefined) return;
  deps.stopLoading();
  await open(deps, url);
}

/** Opens "mailto:" or "tel:" with the message's address or number. */
const openAppAddress =
  (scheme: 'mailto:' | 'tel:'): BridgeHandler =>
  async (deps, message) => {
    const url = appAddress(scheme, member(message, 'data'));
    if (url !== undefined) await open(deps, url);
  };

/**
 * What the page's message of one type does. Each reads and checks its own members; a missing or null
 * `data` is of no kind any of them takes.
 */
export type BridgeHandler = (deps: BridgeDeps, message: unknown) => Promise<void>;

/** Every message type the bridge acts on, with its handler. */
export const bridgeHandlers = {
  PDF: async (deps, message) => {
    const picture = member(message, 'data');
    if (typeof picture === 'string') await updatePicture(deps, picture);
  },
  updatePassword: openWebPage,
  EXTERNAL_LINK: openWebPage,
  SHARE: async (deps, message) => {
    const sealed = member(message, 'data');
    if (typeof sealed === 'string') await shareMessage(deps.share, deps.cipher.decrypt(sealed));
  },
  E: openAppAddress('mailto:'),
  M: openAppAddress('tel:'),
  DOWNLOAD: async (deps, message) => {
    const data = member(message, 'data');
    if (typeof data !== 'string' || data.startsWith('blob') || !data.startsWith('data')) return;
    const filename = member(message, 'filename');
    const now = (deps.now ?? Date.now)();
    const name =
      typeof filename === 'string' && filename !== ''
        ? filename
        : Strings.home_download_default_name + String(now);
    await downloadFile(deps, data, name);
  },
} satisfies Record<string, BridgeHandler>;

export type BridgeMessageType = keyof typeof bridgeHandlers;

/** Which part of the bridge a home screen uses. */
export interface BridgeVariant {
  /** Runs the biometric toggle for every accepted message, whatever its type. */
  biometricToggle: boolean;
  /** The types the screen acts on: only types with a handler. */
  types: ReadonlySet<BridgeMessageType>;
  /** A parsed message of any other type (after the toggle, if any). */
  other?: (message: unknown) => void;
}

/** The advisor home: every type and the biometric toggle. */
export const ADVISOR_BRIDGE: BridgeVariant = {
  biometricToggle: true,
  types: new Set(Object.keys(bridgeHandlers) as BridgeMessageType[]),
};

/**
 * Handles one posted text. Never throws: a failure ends the handling of that message and keeps what
 * was already stored.
 */
export async function onMessage(
  deps: BridgeDeps,
  event: WebViewMessage,
  variant: BridgeVariant = ADVISOR_BRIDGE,
): Promise<void> {
  try {
    if (!isTrustedPage(event.url, deps.trustedOrigins)) {
      log.debug('Dropped a message from a page of an untrusted origin');
      return;
    }
    if (typeof event.data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message === null || message === false || message === 0 || message === '') return;
    if (variant.biometricToggle) {
      // Apart from the handlers: the portal may carry the toggle on a message of any type, also one
      // the app has no handler for. A stored status list that cannot be read is left as it is; the
      // message is still handled.
      await biometricToggle(deps, member(message, 'data')).catch((e: unknown) =>
        log.debug('biometric status not updated', e instanceof Error ? e.name : typeof e),
      );
    }
    const type = member(message, 'type');
    const accepted = variant.types as ReadonlySet<unknown>;
    if (accepted.has(type)) await bridgeHandlers[type as BridgeMessageType](deps, message);
    else variant.other?.(message);
  } catch (e) {
    // The error's kind only: its message may quote the page's data.
    log.debug('A message could not be handled', e instanceof Error ? e.name : typeof e);
  }
}
