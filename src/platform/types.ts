// The one interface to every device service the game uses. Bridges implement it; the game
// never reaches past it to the browser's device features.

export type LifecycleEvent = 'pause' | 'resume' | 'backbutton' | 'menubutton';
export type CallState = 'RINGING' | 'OFFHOOK' | 'IDLE';

export interface DeviceInfo {
  uuid: string; // made once per installation and kept
  platform: string; // "Android", "iOS" or "browser"
  model: string; // identification string the device kind is read from
}

/** One sound. Answers arrive later, as on a phone. */
export interface MediaPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  release(): void;
  setVolume(volume: number): void;
  /** current position in seconds, negative when the player has none */
  getCurrentPosition(ok: (seconds: number) => void, fail: (err: unknown) => void): void;
  /** duration in seconds, negative when unknown */
  getDuration(): number;
}

export interface Media {
  /** the asset root that Android players need before a table path */
  assetRoot: string;
  open(src: string, onEnd: () => void, onError: (err: unknown) => void): MediaPlayer;
}

export interface Files {
  /** the private data directory; paths below are relative to it ("p901/full.jpg") */
  dataDirectory: string;
  /** an address the page can load a data-directory file from (an image source); "" when there is none */
  fileUrl(path: string): string;
  /**
   * Makes every file below the folder `dir` addressable by `fileUrl`, so that a board can be
   * built from it at once. The thumbnails ("<folder>/min.jpg") are addressable from start-up and
   * a freshly unpacked folder needs nothing more; a refusal leaves the files without addresses.
   */
  prepare(dir: string): Promise<void>;
  /**
   * Saves the body of a GET of `url` (redirects followed) as `path` in the data directory,
   * replacing a file of that name. An error status, a broken connection, a full disk or a body
   * over `max_bytes` (when given) is `fail`.
   */
  download(url: string, path: string, ok: (localUrl: string) => void, fail: (err: unknown) => void, max_bytes?: number): void;
  /**
   * Extracts the archive "<name>.zip" into the directory `dest` ("" is the data directory
   * itself). Every entry keeps its path and must lie in "<name>/"; an archive with any other
   * entry, or too large, is refused whole (-1), and a failed unpacking leaves no "<name>/" behind.
   * With `puzzle`, the archive must also be exactly a playable puzzle's folder, each picture
   * starting with the bytes of its type and the whole pictures decoding. `progress` counts
   * bytes written.
   */
  unzip(
    zipPath: string,
    dest: string,
    done: (status: 0 | -1) => void,
    progress: (loaded: number, total: number) => void,
    puzzle?: boolean,
  ): void;
  /** Removes a file, or a folder with everything in it; a missing one is no error. */
  remove(path: string): Promise<void>;
  /** The data directory outlives the page (false: its files are gone at the next start). */
  isPersistent(): boolean;
}

export type AdEvent = 'loaded' | 'loadfail' | 'showfail' | 'dismiss' | 'reward';

/**
 * One AdMob ad unit. Reports arrive as events; `load` also settles once the request has been
 * answered, and `show` once the ad is on screen or has failed to show. A call the network
 * cannot take at all throws.
 */
export interface AdObject {
  load(): Promise<void>;
  show(): Promise<void>;
  /** loaded, loadfail, showfail (interstitial), dismiss (the player closed it), reward (rewarded) */
  on(event: AdEvent, cb: (data?: unknown) => void): void;
}

export interface AdMob {
  /** settles once the network has started */
  start(): Promise<void>;
  /** mutes the sound of every ad of the app */
  muteAll(): void;
  interstitial(unitId: string): AdObject;
  rewarded(unitId: string): AdObject;
}

/** Unity Ads' answers: an error text and a result text such as `["Rewarded_Android","READY"]`. */
export type UnityCallback = (error: string, result: string) => void;

export interface UnityAds {
  init(gameId: string, isTest: boolean, isDebug: boolean, extra: string, cb: UnityCallback): void;
  show(placementId: string, cb: UnityCallback): void;
}

/** The store's durable copy: its newest state and the fingerprints of its recent states. */
export interface JournalRecord {
  state: Record<string, string>;
  history: string[]; // oldest first; the last is the fingerprint of `state`
}

export interface Journal {
  read(): Promise<JournalRecord | null>;
  /** keeps `record` as the newest, flushed to disk, after every record written before it */
  write(record: JournalRecord): void;
  /** resolves once every record written so far is on disk, or refused */
  settled(): Promise<void>;
}

/** One live game per device: the tab that holds it alone writes the store. */
export interface LiveGame {
  /** answers true when no other tab holds the game; `lost` runs if another tab takes it later */
  claim(lost: () => void): Promise<boolean>;
  /** takes the game from the tab that holds it */
  takeOver(lost: () => void): Promise<void>;
}

export interface Platform {
  is_device: boolean; // the phone bridge is present
  /** runs `cb` once the device services are ready */
  onReady(cb: () => void): void;
  device: DeviceInfo;
  network: {
    isConnected(): boolean;
    onOnline(cb: () => void): void;
    onOffline(cb: () => void): void;
  };
  lifecycle: {
    on(event: LifecycleEvent, cb: () => void): void;
    exitApp(): void;
  };
  onCallState(cb: (state: CallState) => void): void;
  screen: {
    hideStatusBar(): void;
    /** asks for landscape; `onHeld` runs once the platform holds it (a browser may never) */
    lockLandscape(onHeld: () => void): void;
  };
  files: Files;
  media: Media;
  share(text: string): void;
  openLink(url: string): void;
  admob: AdMob;
  unity: UnityAds;
  journal: Journal;
  live: LiveGame;
}
