/*
 * Loads the student's notifications and keeps the state their screen draws from. Mounting starts a
 * fetch, whose rows replace a placeholder row; the screen then marks rows by key or copies one
 * into the state for its message box. The same fetch serves the first load, a retry and a
 * reconnect, so it must be repeatable. Alerts travel through the dialog state and come back as
 * codes.
 */
import { type AlertDialogState, closedAlert, initialAlertDialogState, type UsualCode } from '@/dialogs/alertDialog';
import type { ApiRequestFn } from '@/server/apiRequest';
import type { AuthState } from '@/store/types';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { tokenOf } from '@/store/selectors';
import { ENDPOINTS } from '@/server/endpoints';
import { notificationsData } from '@/data/notifications';
import type { NotificationEntry, NotificationRow } from '@/server/readers/notifications';
import { loadValue, retryPressed } from '../loadBody';

export type { NotificationEntry, NotificationRow };

export interface NotificationState {
  isDataLoaded: boolean;
  dataSource: NotificationRow[];
  isModalVisible: boolean;
  item: NotificationEntry;
  /** The list could not be loaded: the screen offers to try again. */
  loadFailed: boolean;
  dialog: AlertDialogState<UsualCode>;
}

export const NOTIFICATIONS_PATH = ENDPOINTS[notificationsData.endpoint].path;
export const NO_NOTIFICATIONS_TEXT = 'Sorry no Notifications';

/**
 * First content of the list, so an empty reply needs no row of its own. Its empty message also
 * keeps the "Read More" button off it.
 */
const PLACEHOLDER_ROW: NotificationRow = {
  key: 'placeholder',
  id: undefined,
  title: NO_NOTIFICATIONS_TEXT,
  message: '',
  images: '',
  selected: false,
};
const EMPTY_ITEM: NotificationEntry = { id: undefined, title: '', message: '', images: '' };

export const initialNotificationState: NotificationState = {
  isDataLoaded: false,
  dataSource: [PLACEHOLDER_ROW],
  isModalVisible: false,
  item: EMPTY_ITEM,
  loadFailed: false,
  dialog: initialAlertDialogState,
};

export interface NotificationDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  getState: () => { auth: AuthState };
  actions: { BringNotificationScreen: (flag: boolean) => unknown };
}

export class NotificationController extends Controller<NotificationState> {
  constructor(private readonly deps: NotificationDeps) {
    super(initialNotificationState);
  }

  override mount(): void {
    void this.fetchData();
    this.deps.actions.BringNotificationScreen(false);
  }

  async fetchData(): Promise<void> {
    const { auth } = this.deps.getState();
    const token = tokenOf(auth);
    // Without a token nothing is requested and isDataLoaded stays as it was.
    if (!token) return;
    const rows = await loadValue(this, () => notificationsData.ask(this.deps.api, auth, token), notificationsData.what);
    if (!rows) return;
    // An empty reply leaves dataSource alone: on a first load the placeholder stays and its title
    // tells there is nothing.
    this.setState(rows.length > 0 ? { dataSource: rows, isDataLoaded: true } : { isDataLoaded: true });
  }

  retry = (): void => void this.fetchData();

  /** Flips the mark of the tapped row alone. */
  selectItem = (key: string): void => {
    // Only the matching row becomes a new object; the others keep their identity, so their
    // memoized rows need not draw again.
    this.setState((s) => ({ dataSource: s.dataSource.map((row) => (row.key === key ? { ...row, selected: !row.selected } : row)) }));
  };

  openItem = (row: NotificationRow): void => {
    // Drops the two list-only fields, leaving a plain NotificationEntry.
    const { key: _key, selected: _selected, ...item } = row;
    this.setState({ item, isModalVisible: true });
  };

  closeModal = (): void => {
    // The item is kept, so the box still has its text after it is told to close.
    this.setState({ isModalVisible: false });
  };

  goBack = (): void => this.deps.navigator.navigate('MainScreen');

  onCancelPressed = (code: UsualCode = this.state.dialog.onCancel): void => {
    // Without an argument the code comes from the open dialog; codes other than 'cancel' do
    // nothing.
    if (code === 'cancel') this.setState({ dialog: closedAlert(this.state.dialog) });
  };

  onConfirmPressed = (code: string = this.state.dialog.onConfirm): void => retryPressed(this, code, this.retry);
}
