// What the phone keeps between two starts of the app: its storage, its
// keychain, its files, its push token. A cold restart builds a new process
// on the same device.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type PhonePlatform = 'android' | 'ios';

/** The screen of a 6.1-inch phone in points, with its notch and home indicator. */
export const SCREEN = { width: 390, height: 844, scale: 3, fontScale: 1 };
export const PORTRAIT_INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

export class PhoneDevice {
  readonly asyncStorage = new Map<string, string>();
  readonly keychain = new Map<string, string>();
  readonly filesDir: string;
  pushToken: string;
  private tokenSerial = 1;
  /** The picture the photo library hands back when the worker picks one. */
  pickedPicture: { path: string; type: string; bytes: Buffer } | null = null;
  clipboard = '';
  /** Whether the app is on screen ("active") or not ("background"), as the system sees it. */
  appState: 'active' | 'background' = 'active';
  orientationLock = 0;
  splashHidden = false;
  /** Set when the app let the back button through to the system, which closes it. */
  exitedByBack = false;
  readonly openedUrls: string[] = [];
  readonly grantedPermissions = new Set<string>();
  readonly firebaseListeners = new Set<string>();

  constructor(readonly platform: PhonePlatform) {
    this.filesDir = mkdtempSync(join(tmpdir(), `phone-${platform}-`));
    this.pushToken = this.makeToken();
  }

  /** The next push token, as Firebase hands out when it rotates one. */
  replaceToken(): string {
    this.pushToken = this.makeToken();
    return this.pushToken;
  }

  /** Puts a picture into the photo library, as the next one the worker picks. */
  placePicture(name: string, type: string, bytes: Buffer): string {
    const path = join(this.filesDir, name);
    writeFileSync(path, bytes);
    this.pickedPicture = { path, type, bytes };
    return path;
  }

  /** The phone is put away: its files go. */
  dispose(): void {
    rmSync(this.filesDir, { recursive: true, force: true });
  }

  private makeToken(): string {
    return `phone-${this.platform}-push-token-${this.tokenSerial++}-${Date.now().toString(36)}`;
  }
}
