import { log } from '@/core/log';
import { type AlertDialogState, closedAlert, initialAlertDialogState } from '@/dialogs/alertDialog';
import type { Intents } from '@/platform/intents';
import type { PushService } from '@/platform/push';
import type { StandalonePlayer } from '@/platform/standalonePlayer';
import type { KeyValueStore } from '@/platform/storage';
import type { ApiReply, ApiRequestFn } from '@/server/apiRequest';
import type { Branches, BoundCreators } from '@/store/connect';
import type { AdEntry, LessonEntry, RecommendationEntry, SubjectEntry } from '@/server/records';
import type { RootState } from '@/store/types';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { LessonSearchController } from './LessonSearchController';
import type { KnownTopics } from '@/store/knownTopics';
import { outcomeOf, text } from '@/server/replies';
import { CONTENT_READERS, send } from '@/server/readers/content';
import { type Sent, withValue } from '@/server/send';
import { adsData } from '@/data/ads';
import { HOME_LISTS, type HomeList } from '@/data/home';
import { listHeld, takeKeptAhead } from '@/data/homeLists';
import { lessonsData, type LessonsReply } from '@/data/lessons';
import { contentRequestOf } from '@/data/list';
import { recommendationsData } from '@/data/recommendations';
import { tokenOf } from '@/store/selectors';
import { type DeviceIdentityBody, ENDPOINTS } from '@/server/endpoints';
import { chapterKey, chapterLine, continueList, type ProgressService, type TopicProgress } from '@/store/progress';
import { type HomeCode, ignoreFailure, logoutQuestion, openStorePage, signOut, updatePrompt } from './homeSession';

/** The page's own state; its lists are the store's (`src/data/homeLists.ts`), drawn from there. */
export interface HomeScreenState {
  pageAdsLoadedLoader: boolean;
  loadingRecommendation: boolean;
  pageLessonsLoadedLoader: boolean;
  isCompetitve: boolean;
  incomingNotification: boolean;
  /** A list's request failed: its area offers to try again instead of its loading circle. */
  adsFailed: boolean;
  recommendationsFailed: boolean;
  lessonsFailed: boolean;
  /** Topics started and not finished, the last opened first (at most three). */
  continueLearning: TopicProgress[];
  /** "2/5 watched" by chapter (`<subject id>/<chapter no>`), for chapters with a topic watched. */
  chapterLines: Readonly<Record<string, string>>;
  dialog: AlertDialogState<HomeCode>;
}

export const initialHomeScreenState: HomeScreenState = {
  pageAdsLoadedLoader: true,
  loadingRecommendation: true,
  pageLessonsLoadedLoader: true,
  isCompetitve: false,
  incomingNotification: false,
  adsFailed: false,
  recommendationsFailed: false,
  lessonsFailed: false,
  continueLearning: [],
  chapterLines: {},
  dialog: initialAlertDialogState,
};

// Kept out of the start-up script's modules: only this screen and its tests name them.
export const HOME_PATHS = {
  notifications: ENDPOINTS.notificationCount.path,
  ads: ENDPOINTS.ads.path,
  recommendations: ENDPOINTS.recommendations.path,
  lessons: ENDPOINTS.lessons.path,
} as const;

export const COMPETITIVE_CLASS = 'COMPETITIVE';

/** A 5xx on any list offers "Try Again", which asks again for what failed. */
const RETRY = { retry: true } as const;

export const HOME_CREATORS = [
  'setUserHomePageAdsAction',
  'setUserHomePageRecommendationsAction',
  'getLessonsFromServerAction',
  'setHomePageClassSlugAction',
  'userLogoutAction',
  'NotificationIncoming',
  'DontShowUpdate',
  'AppVersionNumber',
] as const;

export type HomeCreators = BoundCreators<(typeof HOME_CREATORS)[number]>;

/** What a reply changes: the screen's record, the search's subjects, and what goes into the store (the lists). */
interface Applied {
  patch: Partial<HomeScreenState>;
  subjects?: SubjectEntry[];
  store?: () => void;
}

export interface HomeDeps {
  api: ApiRequestFn;
  /**
   * An opening reply that has already come (sent ahead by the web shell), taken once and only
   * when `accept` does; the lists that came are in the store already (`keepListsAhead`).
   */
  arrived?: (
    path: string,
    body: DeviceIdentityBody | undefined,
    token: string,
    accept?: (reply: ApiReply) => boolean,
  ) => ApiReply | undefined;
  navigator: AppNavigator;
  getState: () => RootState;
  actions: HomeCreators;
  push: Pick<PushService, 'subscribeToTopic' | 'unsubscribeFromTopic'>;
  keyValueStore: Pick<KeyValueStore, 'setItem' | 'multiRemove'>;
  intents: Pick<Intents, 'openLink' | 'openStorePage'>;
  standalonePlayer: StandalonePlayer;
  /** The installed app's version name. */
  appVersion: () => string;
  settings: { storeMarketUrl: string; storePageUrl: string; websiteUrl: string; videoApiKey: string };
  /** Runs a task soon, after the current input has been drawn (the search); returns its cancel. */
  defer: (task: () => void) => () => void;
  /** Deletes the files kept on the device for the student (answer-sheet photos). */
  releaseFiles: () => Promise<void>;
  /** Removes what is kept on the device for the student (saved replies, attempts, documents). */
  forgetOfflineData?: () => Promise<void>;
  /** Tells the server a sign-in has ended, with the device's push id; never rejects. */
  endSession?: (token: string, pushId?: string | null) => Promise<void>;
  /** The student's study progress: shown here, fetched from the server, synced at sign-out. */
  progress?: Pick<ProgressService, 'bookFor' | 'signOut'>;
  /** The topics of opened chapters, which the search finds by name. */
  topics?: KnownTopics;
}

/** The home page's cached content lists and its taps; the lesson search and the sign-out steps are their own parts. */
export class HomeController extends Controller<HomeScreenState> {
  readonly search: LessonSearchController;
  private detachSearch: (() => void) | null = null;
  /** Opening requests whose replies were taken before the first mount. */
  private readonly taken = new Set<string>();

  constructor(private readonly deps: HomeDeps) {
    const { home } = deps.getState();
    // A list the store holds is drawn from there at once.
    super({
      ...initialHomeScreenState,
      pageAdsLoadedLoader: !listHeld(home, adsData),
      loadingRecommendation: !listHeld(home, recommendationsData),
      pageLessonsLoadedLoader: !listHeld(home, lessonsData),
    });
    this.search = new LessonSearchController({
      navigator: deps.navigator,
      defer: deps.defer,
      ...(deps.topics ? { topics: deps.topics } : {}),
    });
    // The search finds the kept subjects too.
    const lessons = lessonsData.cached(home);
    if (lessons) this.search.setSubjects(lessons.subjects);
    this.takeArrivedReplies();
  }

  private stopProgress: (() => void) | null = null;

  override unmount(): void {
    this.detachSearch?.();
    this.detachSearch = null;
    this.stopProgress?.();
    this.stopProgress = null;
  }

  /** The row and the chapter counts follow the book; the server's copy is asked for on each visit. */
  private watchProgress(): void {
    const book = this.deps.progress?.bookFor(this.deps.getState().auth);
    if (!book) return;
    const show = () => {
      if (!this.mounted) return;
      const { records, chapters } = book.snapshot;
      const lines: Record<string, string> = {};
      for (const [key, size] of Object.entries(chapters)) {
        const line = chapterLine(records.values(), key, size);
        if (line) lines[key] = line;
      }
      this.setState({ continueLearning: continueList(records.values()), chapterLines: lines });
    };
    this.stopProgress = book.subscribe(show);
    book.ready.then(show, () => undefined);
    ignoreFailure(book.refresh(), 'fetching the study progress');
  }

  /** Opens the topic's video where it was left. */
  continueTopic = (r: TopicProgress): void => {
    if (!r.video) return;
    const { key, subjectId, chapterId, subjectName, topicName } = r;
    this.deps.navigator.navigate('VideoPlayerScreen', {
      ...r.video,
      lessonNo: chapterId,
      subject: subjectName,
      topic: { key, subjectId, chapterId, subjectName, topicName },
    });
  };

  chapterLineOf = (subject: SubjectEntry, lesson: LessonEntry): string | undefined =>
    this.state.chapterLines[chapterKey(subject.subject_id, lesson.chapter_no)];

  override mount(): void {
    this.detachSearch = this.search.attach();
    const { home, auth } = this.deps.getState();
    if (home.notificationPage === true) this.deps.navigator.navigate('NotificationScreen');
    if (auth.userAuthClassReducer === COMPETITIVE_CLASS) this.setState({ isCompetitve: true });

    // A list the store holds is drawn from there; a failure taken before the mount shows already.
    const asks = (list: HomeList) => !takeKeptAhead(list.endpoint) && !this.taken.has(ENDPOINTS[list.endpoint].path) && !list.cached(home);
    const [asksAds, asksRecommendations, asksLessons] = HOME_LISTS.map(asks);
    if (asksAds) void this.getAds();

    try {
      this.deps.push.subscribeToTopic(`class-${text(auth.userAuthClassReducer)}`);
    } catch (e) {
      log.info('topic subscription failed', e);
    }

    if (asksRecommendations) void this.getRecommendations();
    if (asksLessons) void this.getLessons();
    if (!this.taken.has(HOME_PATHS.notifications)) void this.getNotifications();
    this.watchProgress();
    // A later mount (the screen shown again) asks afresh.
    this.taken.clear();
  }

  // ---- requests ----

  /** Every list of the page asked for again (the connection is back after saved content showed). */
  reloadAll(): void {
    void this.getAds();
    void this.getRecommendations();
    void this.getLessons();
    void this.getNotifications();
  }

  /** The dialog's "Try Again": the lists that failed, or the count when they all came. */
  retryFailed(): void {
    const { adsFailed, recommendationsFailed, lessonsFailed } = this.state;
    if (adsFailed) void this.getAds();
    if (recommendationsFailed) void this.getRecommendations();
    if (lessonsFailed) void this.getLessons();
    if (!adsFailed && !recommendationsFailed && !lessonsFailed) void this.getNotifications();
  }

  retryAds = (): void => void this.getAds();

  retryRecommendations = (): void => void this.getRecommendations();

  retryLessons = (): void => void this.getLessons();

  async getNotifications(): Promise<void> {
    const token = tokenOf(this.deps.getState().auth);
    if (!token) return;
    this.apply(this.notificationsReply(await send(this.deps.api, 'notificationCount', undefined, token)));
  }

  private notificationsReply(reply: Sent<number>): Applied {
    const outcome = outcomeOf(reply, 'notification count', this.state.dialog, RETRY);
    if (outcome.kind === 'alert') return { patch: { dialog: outcome.dialog } };
    return { patch: outcome.value > 0 ? { incomingNotification: true } : {} };
  }

  /** Token and device MAC, or null when a content request must not be sent. */
  private contentGuard(): { token: string; body: DeviceIdentityBody } | null {
    return contentRequestOf(this.deps.getState().auth);
  }

  async getAds(): Promise<void> {
    const guard = this.contentGuard();
    if (!guard) return;
    this.setState({ adsFailed: false });
    this.apply(this.adsReply(await send(this.deps.api, adsData.endpoint, guard.body, guard.token)));
  }

  private adsReply(reply: Sent<AdEntry[]>): Applied {
    const outcome = outcomeOf(reply, adsData.what, this.state.dialog, RETRY);
    if (outcome.kind === 'alert') return { patch: { dialog: outcome.dialog, adsFailed: true } };
    const ads = outcome.value;
    return { patch: { pageAdsLoadedLoader: false }, store: () => adsData.keep(ads, this.deps.actions) };
  }

  async getRecommendations(): Promise<void> {
    const guard = this.contentGuard();
    if (!guard) return;
    this.setState({ recommendationsFailed: false });
    this.apply(this.recommendationsReply(await send(this.deps.api, recommendationsData.endpoint, guard.body, guard.token)));
  }

  private recommendationsReply(reply: Sent<RecommendationEntry[] | null>): Applied {
    const outcome = outcomeOf(reply, recommendationsData.what, this.state.dialog, RETRY);
    if (outcome.kind === 'alert') return { patch: { dialog: outcome.dialog, recommendationsFailed: true } };
    const recommendations = outcome.value;
    if (!recommendations) return { patch: {} };
    return {
      patch: { loadingRecommendation: false },
      store: () => recommendationsData.keep(recommendations, this.deps.actions),
    };
  }

  async getLessons(): Promise<void> {
    const guard = this.contentGuard();
    if (!guard) return;
    this.setState({ lessonsFailed: false });
    this.apply(this.lessonsReply(await send(this.deps.api, lessonsData.endpoint, guard.body, guard.token)));
  }

  private lessonsReply(reply: Sent<LessonsReply | null>): Applied {
    const outcome = outcomeOf(reply, lessonsData.what, this.state.dialog, RETRY);
    if (outcome.kind === 'alert') return { patch: { dialog: outcome.dialog, lessonsFailed: true } };
    const read = outcome.value;
    if (!read) return { patch: {} };
    return {
      patch: { pageLessonsLoadedLoader: false },
      subjects: read.subjects,
      store: () => {
        lessonsData.keep(read, this.deps.actions);
        this.deps.actions.AppVersionNumber(this.deps.appVersion());
      },
    };
  }

  private apply({ patch, subjects, store }: Applied): void {
    store?.();
    if (subjects) this.search.setSubjects(subjects);
    this.setState(patch);
  }

  /**
   * The opening replies that came while the screen's code loaded (sent ahead by the web shell)
   * are part of the first draw, instead of one redraw each once the screen has settled: the
   * lists that came are in the store already, a list that failed shows its failure, and the
   * unread count its bell. Any other reply is taken by the mount's request, as it would be.
   */
  private takeArrivedReplies(): void {
    const arrived = this.deps.arrived;
    if (!arrived) return;
    const { auth } = this.deps.getState();
    const failed = (r: ApiReply) => !r.ok || r.status !== 200;
    const take = (path: string, reply: ApiReply | undefined, apply: (reply: ApiReply) => Applied) => {
      if (!reply) return;
      this.taken.add(path);
      // Nothing here is written to the store: no dispatch while the screen is being drawn.
      this.apply({ patch: apply(reply).patch });
    };
    const guard = contentRequestOf(auth);
    if (guard) {
      const { body, token } = guard;
      take(HOME_PATHS.ads, arrived(HOME_PATHS.ads, body, token, failed), (r) => this.adsReply(withValue(r, CONTENT_READERS.ads)));
      take(HOME_PATHS.recommendations, arrived(HOME_PATHS.recommendations, body, token, failed), (r) =>
        this.recommendationsReply(withValue(r, CONTENT_READERS.recommendations)),
      );
      take(HOME_PATHS.lessons, arrived(HOME_PATHS.lessons, body, token, failed), (r) =>
        this.lessonsReply(withValue(r, CONTENT_READERS.lessons)),
      );
    }
    const token = tokenOf(auth);
    if (token) {
      take(HOME_PATHS.notifications, arrived(HOME_PATHS.notifications, undefined, token), (r) =>
        this.notificationsReply(withValue(r, CONTENT_READERS.notificationCount)),
      );
    }
  }

  // ---- store changes while shown ----

  /** Runs after every dispatch that replaced a branch. */
  onBranchesUpdate = (previous: Branches, current: Branches): void => {
    if (!this.mounted) return;
    const before = previous.home;
    const now = current.home;
    if (before.userPushToken !== now.userPushToken) this.setGcmToken(now.userPushToken);
    if (before.newAppVersion !== now.newAppVersion && now.newAppVersion === true && now.dontShowUpdate !== true) {
      this.showUpdatePrompt();
    }
    // The search follows the kept subjects (a list dropped as stale keeps the last it had).
    if (before.homePageLessonsReducer !== now.homePageLessonsReducer) {
      const lessons = lessonsData.cached(now);
      if (lessons) this.search.setSubjects(lessons.subjects);
    }
    if (before.notificationIncoming !== now.notificationIncoming) {
      this.setState({ incomingNotification: now.notificationIncoming === true });
    }
  };

  setGcmToken(pushToken: unknown): void {
    ignoreFailure(this.deps.keyValueStore.setItem('gcm_token', text(pushToken)), 'storing the push token');
  }

  showUpdatePrompt(): void {
    this.setState({ dialog: updatePrompt(this.state.dialog) });
  }

  // ---- navigation and taps ----

  openLesson = (subject: SubjectEntry, lesson: LessonEntry): void => {
    this.deps.navigator.navigate('SingleChapterScreen', {
      chapterId: lesson.chapter_no,
      subjectId: subject.subject_id,
      subject_name: subject.subject?.name,
    });
  };

  openDrawer = (): void => this.deps.navigator.openDrawer();

  onBellPress = (): void => this.deps.navigator.navigate('NotificationScreen');

  onAnimatedBellPress = (): void => {
    this.deps.actions.NotificationIncoming(false);
    this.setState({ incomingNotification: false });
    this.deps.navigator.navigate('NotificationScreen');
  };

  openProfile = (): void => this.deps.navigator.navigate('ProfileScreen');

  openCurrentAffairs = (): void => this.deps.navigator.navigate('CurrentAffairsScreen');

  openCompetitiveQuestions = (): void => this.deps.navigator.navigate('QuizMainScreen');

  onAdPress = (ad: AdEntry): void => {
    if (!ad.adLink) return;
    ignoreFailure(this.deps.intents.openLink(ad.adLink), 'opening an ad');
  };

  playVideo = (videoId: string | undefined): void => {
    if (!videoId) return;
    ignoreFailure(
      this.deps.standalonePlayer.play({ apiKey: this.deps.settings.videoApiKey, videoId, autoplay: true, startTime: 0 }),
      'the video player',
    );
  };

  // ---- session ----

  logOut = (): void => {
    this.setState({ dialog: logoutQuestion(this.state.dialog) });
  };

  onConfirmPressed = (code: HomeCode = this.state.dialog.onConfirm): void => {
    switch (code) {
      case 'logout':
        signOut(this.deps);
        return;
      case 'update_app':
        openStorePage(this.deps);
        return;
      case 'retry':
        this.setState({ dialog: closedAlert(this.state.dialog) });
        this.retryFailed();
        return;
      default:
    }
  };

  onCancelPressed = (code: HomeCode = this.state.dialog.onCancel): void => {
    switch (code) {
      case 'dont_show':
        this.deps.actions.DontShowUpdate();
        this.setState({ dialog: closedAlert(this.state.dialog) });
        return;
      case 'cancel':
        this.setState({ dialog: closedAlert(this.state.dialog) });
        return;
      default:
    }
  };
}
