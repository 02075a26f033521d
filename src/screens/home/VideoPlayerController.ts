import { log } from '../../core/log';
import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import { text } from '../../server/replies';
import type { ReceivedParams } from '../../core/routes';

export interface VideoPlayerState {
  videoUrl480: string;
  videoUrl720: string;
  videoUrl1080: string;
  /** The header title: the lesson's name. */
  lessonName: string;
  /** The links are in; the player starts with the right one. */
  ready: boolean;
}

export interface VideoPlayerDeps {
  navigator: AppNavigator;
  params: ReceivedParams<'VideoPlayerScreen'>;
}

/** The 480-line link, else the 720-line, else the 1080-line one: a link at hand is always played. */
export function playedLink(state: Pick<VideoPlayerState, 'videoUrl480' | 'videoUrl720' | 'videoUrl1080'>): string {
  return [state.videoUrl480, state.videoUrl720, state.videoUrl1080].find((link) => link.trim() !== '') ?? '';
}

export class VideoPlayerController extends Controller<VideoPlayerState> {
  constructor(private readonly deps: VideoPlayerDeps) {
    super({ videoUrl480: '', videoUrl720: '', videoUrl1080: '', lessonName: '', ready: false });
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
  }

  get source(): string {
    return playedLink(this.state);
  }

  /** A player error is diagnostic output only. */
  onError = (error: unknown): void => {
    log.warn('video player error', error instanceof Error ? error.message : error);
  };

  goBack = (): void => this.deps.navigator.goBack();
}
