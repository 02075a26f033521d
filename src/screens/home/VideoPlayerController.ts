import { log } from '@/core/log';
import type { Connectivity } from '@/platform/network';
import type { Cue } from '@/platform/video';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { text } from '@/server/replies';
import type { ReceivedParams } from '@/core/routes';
import type { AuthState } from '@/store/types';
import {
  type ProgressAccess,
  type ProgressBook,
  readTopicRef,
  resumeAt,
  type TopicRef,
  type TopicVideo,
  WATCHED_SHARE,
} from '@/store/progress';

/** The playback speeds offered, slowest first. */
export const SPEEDS: readonly number[] = [0.75, 1, 1.25, 1.5, 2];

export interface VideoPlayerState {
  videoUrl480: string;
  videoUrl720: string;
  videoUrl1080: string;
  /** The header title: the lesson's name. */
  lessonName: string;
  /** The links are in; the player starts with the right one. */
  ready: boolean;
  /** Where the player is asked to go; a new id asks again. */
  seek: { to: number; id: number } | null;
  /** Seconds the video resumed at, shown with "Start over"; 0 when it started from the beginning. */
  resumedAt: number;
  /** The playback speed, one of `SPEEDS`. */
  speed: number;
  /** The link of the video's WebVTT captions; '' when it has none. */
  captionsLink: string;
  /** The captions once read; null while there are none to show. */
  cues: readonly Cue[] | null;
  captionsShown: boolean;
  /** No connection and the video is not on the device: its frame says so instead of playing. */
  offline: boolean;
  /** A new number draws a new player, which loads the video afresh. */
  playerKey: number;
  /** The downloaded copy the player plays offline; '' streams the link. */
  keptSource: string;
}

export interface VideoPlayerDeps {
  navigator: AppNavigator;
  params: ReceivedParams<'VideoPlayerScreen'>;
  getState?: () => { auth: AuthState };
  progress?: ProgressAccess;
  now?: () => number;
  /** Without it the device counts as online. */
  connectivity?: Pick<Connectivity, 'isOnline' | 'subscribe'>;
  /** Where the video plays from with no connection (a download kept on the device), else null. */
  keptVideo?: (links: readonly string[]) => Promise<string | null>;
  /** Reads a captions track; without it no captions show. */
  loadCaptions?: (link: string) => Promise<readonly Cue[]>;
}

/** A captions link the player may fetch: http or https only. */
export function captionsLinkOf(value: unknown): string {
  const link = text(value).trim();
  return /^https?:\/\/\S+$/i.test(link) ? link : '';
}

/** The position is written at most this often while the video plays, and when the player closes. */
export const WRITE_EVERY_MS = 5000;

/** The 480-line link, else the 720-line, else the 1080-line one: a link at hand is always played. */
export function playedLink(state: Pick<VideoPlayerState, 'videoUrl480' | 'videoUrl720' | 'videoUrl1080'>): string {
  return [state.videoUrl480, state.videoUrl720, state.videoUrl1080].find((link) => link.trim() !== '') ?? '';
}

export class VideoPlayerController extends Controller<VideoPlayerState> {
  private book: ProgressBook | null = null;
  private topic: TopicRef | null = null;
  /** Reports count once the resume is decided: the first moments of playback must not overwrite where it was left. */
  private listening = false;
  private last: { position: number; duration: number } | null = null;
  private writtenAt = 0;
  private wroteWatched = false;
  /** The latest position heard, where a player drawn afresh goes. */
  private position = 0;
  private captions: 'none' | 'loading' | 'loaded' = 'none';
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: VideoPlayerDeps) {
    super({
      videoUrl480: '',
      videoUrl720: '',
      videoUrl1080: '',
      lessonName: '',
      ready: false,
      seek: null,
      resumedAt: 0,
      speed: 1,
      captionsLink: '',
      cues: null,
      captionsShown: false,
      offline: false,
      playerKey: 0,
      keptSource: '',
    });
  }

  private online(): boolean {
    return this.deps.connectivity?.isOnline() ?? true;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  override mount(): void {
    const { params } = this.deps;
    const offline = !this.online();
    this.setState({
      videoUrl480: text(params.videoLink480),
      videoUrl720: text(params.videoLink720),
      videoUrl1080: text(params.videoLink1080),
      lessonName: text(params.lessonName),
      captionsLink: captionsLinkOf(params.captionsUrl),
      // Offline, the player waits for the word on whether this video plays without a connection.
      ready: !offline,
    });
    this.unsubscribe = this.deps.connectivity?.subscribe(this.onConnectivity) ?? null;
    if (offline) this.decideOffline();
    else this.loadTrack();
    this.topic = readTopicRef(params.topic);
    const auth = this.deps.getState?.().auth;
    this.book = this.topic && auth ? (this.deps.progress?.bookFor(auth) ?? null) : null;
    const { book, topic } = this;
    if (!book || !topic) return;
    this.writtenAt = this.now();
    book.ready.then(
      () => {
        if (!this.mounted) return;
        const record = book.get(topic.key);
        this.wroteWatched = record?.watched === true;
        book.opened(topic, this.video());
        const at = resumeAt(record);
        if (at > 0) this.setState({ seek: { to: at, id: 1 }, resumedAt: at });
        this.listening = true;
      },
      () => undefined,
    );
  }

  override unmount(): void {
    this.write();
    this.listening = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** With no connection: the player plays a video the device has, else the frame says it is not downloaded. */
  private decideOffline(): void {
    // The kept copy itself failed: nothing else can play until the connection is back.
    if (this.state.keptSource) {
      this.setState({ ready: true, offline: true });
      return;
    }
    const s = this.state;
    const ask = this.deps.keptVideo ?? (() => Promise.resolve(null));
    ask([s.videoUrl480, s.videoUrl720, s.videoUrl1080])
      .catch(() => null)
      .then((address) => {
        // Back online meanwhile: the player is already drawn afresh.
        if (!this.mounted || this.online()) return;
        if (!address) {
          this.setState({ ready: true, offline: true });
          return;
        }
        const id = (this.state.seek?.id ?? 0) + 1;
        this.setState({
          ready: true,
          offline: false,
          keptSource: address,
          playerKey: this.state.playerKey + 1,
          seek: this.position > 0 ? { to: this.position, id } : this.state.seek,
        });
      })
      .catch(() => undefined);
  }

  private onConnectivity = (online: boolean): void => {
    if (!this.mounted || !online) return;
    this.loadTrack();
    if (!this.state.offline && this.state.ready) return;
    // The connection is back: a new player loads the video and goes on from where it was.
    const id = (this.state.seek?.id ?? 0) + 1;
    this.setState({
      ready: true,
      offline: false,
      playerKey: this.state.playerKey + 1,
      seek: this.position > 0 ? { to: this.position, id } : this.state.seek,
    });
  };

  /** Reads the captions once, when there are some and a connection to fetch them. */
  private loadTrack(): void {
    const link = this.state.captionsLink;
    const load = this.deps.loadCaptions;
    if (!link || !load || this.captions !== 'none' || !this.online()) return;
    this.captions = 'loading';
    load(link).then(
      (cues) => {
        this.captions = 'loaded';
        if (this.mounted) this.setState({ cues });
      },
      (error: unknown) => {
        // Tried again when the connection next comes back; until then no captions control shows.
        this.captions = 'none';
        log.warn('captions could not be read', error instanceof Error ? error.message : error);
      },
    );
  }

  private video(): TopicVideo {
    const { params } = this.deps;
    return {
      videoLink480: this.state.videoUrl480,
      videoLink720: this.state.videoUrl720,
      videoLink1080: this.state.videoUrl1080,
      description: text(params.description),
      lessonName: this.state.lessonName,
      teacherName: text(params.teacherName),
      thumbnail: text(params.thumbnail),
      captionsUrl: this.state.captionsLink,
    };
  }

  private write(): void {
    if (!this.book || !this.topic || !this.last) return;
    this.book.played(this.topic, this.last.position, this.last.duration);
    this.writtenAt = this.now();
    this.last = null;
  }

  get source(): string {
    return this.state.keptSource || playedLink(this.state);
  }

  /** The player's position as it plays. */
  onProgress = (position: number, duration: number): void => {
    this.position = position;
    if (!this.listening) return;
    this.last = { position, duration };
    const reachedWatched = !this.wroteWatched && duration > 0 && position >= WATCHED_SHARE * duration;
    if (reachedWatched) this.wroteWatched = true;
    if (reachedWatched || this.now() - this.writtenAt >= WRITE_EVERY_MS) this.write();
  };

  startOver = (): void => {
    const id = (this.state.seek?.id ?? 0) + 1;
    this.setState({ seek: { to: 0, id }, resumedAt: 0 });
    if (this.listening) this.last = { position: 0, duration: this.last?.duration ?? 0 };
  };

  /** A player error is diagnostic output only; with no connection it means the video is not at hand. */
  onError = (error: unknown): void => {
    log.warn('video player error', error instanceof Error ? error.message : error);
    if (this.mounted && !this.state.offline && !this.online()) this.decideOffline();
  };

  setSpeed = (speed: number): void => {
    if (SPEEDS.includes(speed)) this.setState({ speed });
  };

  toggleCaptions = (): void => this.setState({ captionsShown: !this.state.captionsShown });

  goBack = (): void => this.deps.navigator.goBack();
}
