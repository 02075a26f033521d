import { Controller } from '../../core/controller';
import type { AppNavigator, RouteParams } from '../../core/navigator';
import type { LessonEntry, SubjectEntry } from '../../server/records';
import { buildSearchIndex, lessonsOf, searchFromTheLoadedData, type SearchIndex, subjectNamesById } from './homeData';

export interface LessonSearchState {
  /** Every lesson of the loaded subjects, the list the search looks through. */
  listItems: LessonEntry[];
  /** The matches of the last searched text. */
  newData: LessonEntry[];
  search: string;
  /** The results panel is open. */
  isLoadedEveryThing: boolean;
}

export const initialLessonSearchState: LessonSearchState = {
  listItems: [],
  newData: [],
  search: '',
  isLoadedEveryThing: false,
};

export interface LessonSearchDeps {
  navigator: AppNavigator;
  /** Runs a task soon, after the current input has been drawn; returns its cancel. */
  defer: (task: () => void) => () => void;
}

/**
 * The home page's lesson search: its own record, so a keystroke redraws the search band and its
 * panel only. The home controller hands it the subjects as they load and mounts it with the page.
 */
export class LessonSearchController extends Controller<LessonSearchState> {
  private searchIndex: SearchIndex = buildSearchIndex([]);
  private subjectNames = new Map<string, string>();
  private cancelSearch: (() => void) | null = null;

  constructor(private readonly deps: LessonSearchDeps) {
    super(initialLessonSearchState);
  }

  override unmount(): void {
    this.cancelSearch?.();
    this.cancelSearch = null;
  }

  /** The subjects the search looks through (loaded or taken from the cache). */
  setSubjects(subjects: SubjectEntry[]): void {
    const listItems = lessonsOf(subjects);
    this.searchIndex = buildSearchIndex(listItems);
    this.subjectNames = subjectNamesById(subjects);
    const patch: Partial<LessonSearchState> = { listItems };
    // An open results panel follows the list it searches.
    if (this.state.isLoadedEveryThing) patch.newData = searchFromTheLoadedData(this.searchIndex, this.state.search);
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
    this.setState({ newData: searchFromTheLoadedData(this.searchIndex, search) });
  }

  onSearchClear = (): void => {
    this.setState({ search: '', isLoadedEveryThing: false });
  };

  onSearchCancel = (): void => {
    this.setState({ search: '', isLoadedEveryThing: false });
  };

  openSearchResult = (lesson: LessonEntry): void => {
    const params: RouteParams['SingleChapterScreen'] = { chapterId: lesson.chapter_no, subjectId: lesson.subject_id };
    const name = this.subjectNames.get(String(lesson.subject_id));
    if (name !== undefined) params.subject_name = name;
    this.deps.navigator.navigate('SingleChapterScreen', params);
  };
}
