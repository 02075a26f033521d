/*
 * Loads the current affairs list and keeps it for the grid, with opening, retrying and closing the
 * dialog inherited from the base class. Mount, retry and pull-to-refresh all go through `getData`,
 * which reads the token afresh each time and lets `loadValue` turn a failure into the alert and
 * the try-again flag.
 */
import { initialAlertDialogState, noConnectionAlert, type AlertDialogState, type UsualCode } from '@/dialogs/alertDialog';
import type { AffairTile } from './affairsGrid';
import { currentAffairsData } from '@/data/currentAffairs';
import { ENDPOINTS } from '@/server/endpoints';
import { tokenOf } from '@/store/selectors';
import { type ReadingDeps } from './readingDeps';
import { loadValue, LoadOnOpenController } from '../loadBody';

export interface CurrentAffairsState {
  isDataLoaded: boolean;
  item: AffairTile[];
  isRefreshing: boolean;
  /** The list could not be loaded: the screen offers to try again. */
  loadFailed: boolean;
  dialog: AlertDialogState<UsualCode>;
}

export const initialCurrentAffairsState: CurrentAffairsState = {
  isDataLoaded: false,
  item: [],
  isRefreshing: false,
  loadFailed: false,
  dialog: initialAlertDialogState,
};

export const AFFAIRS_PATH = ENDPOINTS[currentAffairsData.endpoint].path;

export class CurrentAffairsController extends LoadOnOpenController<CurrentAffairsState> {
  constructor(private readonly deps: ReadingDeps) {
    super(initialCurrentAffairsState, deps.navigator);
  }

  /** Settles in every case once the reply or the failure is handled; a list shown stays unless a 200 replaces it. */
  async getData(): Promise<void> {
    const { auth } = this.deps.getState();
    const token = tokenOf(auth);
    if (!token) return;
    // Null means either a failure already shown or a screen that has gone, so nothing more is set
    // then. On failure the refreshing flag goes off in the same update that opens the alert.
    const item = await loadValue(this, () => currentAffairsData.ask(this.deps.api, auth, token), currentAffairsData.what, {
      isRefreshing: false,
    });
    if (item) this.setState({ item, isDataLoaded: true, isRefreshing: false });
  }

  onRefresh = async (): Promise<void> => {
    this.setState({ isRefreshing: true });
    try {
      await this.getData();
    } finally {
      // Needed for the paths where `getData` sets nothing, such as a missing token, or throws.
      this.setState({ isRefreshing: false });
    }
  };

  noInternetConnection(): void {
    this.setState({ isRefreshing: false, dialog: noConnectionAlert(this.state.dialog) });
  }

  openArticle = (tile: AffairTile): void => {
    this.deps.navigator.navigate('SingleCurrentAffairsScreen', { id: tile.id, name: tile.name });
  };
}
