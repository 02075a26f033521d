import { Controller } from '@/core/controller';
import type { AppNavigator, RouteParams } from '@/core/navigator';
import type { LessonEntry, SubjectEntry } from '@/server/records';
import { buildSearchIndex, lessonsOf, type SearchHit, searchFromTheLoadedData, type SearchIndex, subjectNamesById } from './homeData';
import type { KnownTopics } from '@/store/knownTopics';

export interface LessonSearchState {
  /** Every lesson of the loaded subjects, the list the search looks through. */
  listItems: LessonEntry[];
  /** The matches of the last searched text. */
  newData: SearchHit[];
  search: string;
  /** The text `newData` answers (the field may be a key ahead). */
  searched: string;
  /** The results panel is open. */
  isLoadedEveryThing: boolean;
}

export const initialLessonSearchState: LessonSearchState = {
  listItems: [],
  newData: [],
  search: '',
  searched: '',
  isLoadedEveryThing: false,
};

export interface LessonSearchDeps {
  navigator: AppNavigator;
  /** Runs a task soon, after the current input has been drawn; returns its cancel. */
  defer: (task: () => void) => () => void;
  /** The topics of the chapters the device has opened, found by name too. */
  topics?: KnownTopics;
}

/**
 * The home page's lesson search: its own record, so a keystroke redraws the search band and its
 * panel only. The home controller hands it the subjects as they load and mounts it with the page.
 */
export class LessonSearchController extends Controller<LessonSearchState> {
  private searchIndex: SearchIndex = buildSearchIndex([]);
  private subjectNames = new Map<string, string>();
  private cancelSearch: (() => void) | null = null;
  private listItems: LessonEntry[] = [];
  private stopTopics: (() => void) | null = null;

  constructor(private readonly deps: LessonSearchDeps) {
    super(initialLessonSearchState);
  }

  override mount(): void {
    const topics = this.deps.topics;
    if (!topics) return;
    // Newly seen topics are found from the next key on: the panel a student comes back to is
    // the one they left.
    const follow = () => {
      this.searchIndex = this.indexNow();
    };
    this.stopTopics = topics.subscribe(follow);
    follow();
  }

  private indexNow(): SearchIndex {
    return buildSearchIndex(this.listItems, this.subjectNames, this.deps.topics?.list() ?? []);
  }

  override unmount(): void {
    this.cancelSearch?.();
    this.cancelSearch = null;
    this.stopTopics?.();
    this.stopTopics = null;
  }

  /** The subjects the search looks through (loaded or taken from the cache). */
  setSubjects(subjects: SubjectEntry[]): void {
    this.listItems = lessonsOf(subjects);
    this.subjectNames = subjectNamesById(subjects);
    this.reindex({ listItems: this.listItems });
  }

  private reindex(patch: Partial<LessonSearchState>): void {
    this.searchIndex = this.indexNow();
    // An open results panel follows the list it searches.
    if (this.state.isLoadedEveryThing) {
      patch.newData = searchFromTheLoadedData(this.searchIndex, this.state.search);
      patch.searched = this.state.search;
    }
    this.setState(patch);
  }

  /** The field shows the text at once; the results follow once the keystroke is drawn. */
  onSearchChange = (search: string): void => {
    this.setState({ search, isLoadedEveryThing: true });
    this.cancelSearch?.();
    this.cancelSearch = this.deps.defer(() => {
      this.cancelSearch = null;
      this.searchFromTheLoadedData(search);
    });
  };

  searchFromTheLoadedData(search: string): void {
    this.setState({ newData: searchFromTheLoadedData(this.searchIndex, search), searched: search });
  }

  onSearchClear = (): void => {
    this.setState({ search: '', isLoadedEveryThing: false });
  };

  onSearchCancel = (): void => {
    this.setState({ search: '', isLoadedEveryThing: false });
  };

  /** A chapter row opens its chapter; a topic row opens the chapter it is in. */
  openSearchResult = (lesson: LessonEntry): void => {
    const params: RouteParams['SingleChapterScreen'] = { chapterId: lesson.chapter_no, subjectId: lesson.subject_id };
    const name = this.subjectNames.get(String(lesson.subject_id));
    if (name !== undefined) params.subject_name = name;
    this.deps.navigator.navigate('SingleChapterScreen', params);
  };
}
