/** The device services the screens use. Real implementations live beside this file; tests use `fakePlatform`. */

export interface PreferenceStore {
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  /** Writes are started, not awaited; a failure is logged, never thrown. */
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: string[]): void;
  /** A text write whose outcome the caller hears: rejects, keeping the old value, when the store cannot take it. */
  writeString(key: string, value: string): Promise<void>;
}

export interface UrlOpener {
  /** Whether the platform has a handler for the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; `inApp` prefers a browser view inside the app where there is one. */
  open(url: string, options?: { inApp?: boolean }): Promise<void>;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** "denied" may still be asked; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<GeoPosition>;
}

export interface AppService {
  /** Leaves the application; in a browser, where a page cannot close itself, it blanks the screen. */
  exit(): void;
}

export interface ShareContent {
  title: string;
  /** the message without the link */
  text: string;
  url: string;
}

/** "copied": no share sheet here, so the text and link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareService {
  /** The address a shared link opens: the app itself. */
  readonly appAddress: string;
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface ExportedFile {
  name: string;
  /** media type, e.g. "text/calendar" */
  type: string;
  text: string;
}

export interface FileExport {
  /** Hands a file to the user: a download in a browser, the share sheet (calendar, files, mail) natively. */
  save(file: ExportedFile): Promise<void>;
}

export type DebugLog = (...items: unknown[]) => void;

export interface Platform {
  urls: UrlOpener;
  clipboard: ClipboardService;
  location: LocationService;
  app: AppService;
  share: ShareService;
  files: FileExport;
  log: DebugLog;
}
