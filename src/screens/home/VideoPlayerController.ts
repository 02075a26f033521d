import { log } from '../../core/log';
import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import { text } from '../../server/replies';
import type { ReceivedParams } from '../../core/routes';
import type { AuthState } from '../../store/types';
import {
  type ProgressAccess,
  type ProgressBook,
  readTopicRef,
  resumeAt,
  type TopicRef,
  type TopicVideo,
  WATCHED_SHARE,
} from '../../store/progress';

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
}

export interface VideoPlayerDeps {
  navigator: AppNavigator;
  params: ReceivedParams<'VideoPlayerScreen'>;
  getState?: () => { auth: AuthState };
  progress?: ProgressAccess;
  now?: () => number;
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

  constructor(private readonly deps: VideoPlayerDeps) {
    super({ videoUrl480: '', videoUrl720: '', videoUrl1080: '', lessonName: '', ready: false, seek: null, resumedAt: 0 });
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  override mount(): void {
    const { params } = this.deps;
    this.setState({
      videoUrl480: text(params.videoLink480),
      videoUrl720: text(params.videoLink720),
      videoUrl1080: text(params.videoLink1080),
      lessonName: text(params.lessonName),
      ready: true,
    });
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
    };
  }

  private write(): void {
    if (!this.book || !this.topic || !this.last) return;
    this.book.played(this.topic, this.last.position, this.last.duration);
    this.writtenAt = this.now();
    this.last = null;
  }

  get source(): string {
    return playedLink(this.state);
  }

  /** The player's position as it plays. */
  onProgress = (position: number, duration: number): void => {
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

  /** A player error is diagnostic output only. */
  onError = (error: unknown): void => {
    log.warn('video player error', error instanceof Error ? error.message : error);
  };

  goBack = (): void => this.deps.navigator.goBack();
}
