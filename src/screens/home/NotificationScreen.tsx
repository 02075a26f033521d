/*
 * Draws the notification list, the box with a full message and the alert dialog, all from one
 * controller's state. Until rows are loaded, a loading or retry view takes the list's place.
 * Presses go to the controller, and its new state comes back through useController to redraw the
 * rows or open the box. The list relies on fixed row sizes shared with the layout module, and on
 * stable callbacks, to stay cheap while scrolling. A restored connection fetches the rows again.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AlertDialog } from '@/dialogs/AlertDialog';
import { ApiRequest } from '@/server/apiRequest';
import { offlineNotice } from '@/server/savedReplies';
import { bindCreators, useAppStore } from '@/store/connect';
import { useAddBackHandler } from '@/core/backHandler';
import { useController } from '@/core/controller';
import { CornerBackTitle } from '@/ui/CornerBackTitle';
import { usePadBottom } from '@/ui/edges';
import { LoadingOrRetry } from '@/ui/LoadFailed';
import { useAppNavigator } from '@/core/navigator';
import { RoundButton } from '@/ui/RoundButton';
import { Text } from '@/ui/Text';
import { ZoomModal } from '@/ui/ZoomModal';
import { NotificationController, type NotificationRow, type NotificationState } from './NotificationController';
import {
  notificationItemLayout,
  ROW_HEIGHT,
  ROW_MARGIN,
  ROW_PADDING,
  SEPARATOR_HEIGHT,
  TITLE_LINE_HEIGHT,
  TITLE_LINES,
} from './notificationLayout';
import { TOUCH_TARGET, useMainWidth } from '@/ui/layout';
import { colors, fontSizes } from '@/ui/theme';

/**
 * Shown for rows whose images field is empty; other rows load that field as a link.
 */
const listIcon = require('../../../assets/images/notification-list.png');
/**
 * The action creators bound for the controller; the name must match the one in
 * NotificationDeps.actions, which mount calls.
 */
const CREATORS = ['BringNotificationScreen'] as const;

/**
 * Memoized: a row draws again only when its props or the width it reads change. That works because
 * selectItem replaces just the tapped row's object and both callbacks keep their identity.
 */
const Row = React.memo(function Row({
  row,
  index,
  onSelect,
  onOpen,
}: {
  row: NotificationRow;
  /**
   * Used only in the test ids; presses identify the row by its key or by the row itself.
   */
  index: number;
  onSelect: (key: string) => void;
  /**
   * Gets the whole row, since the box needs its title and message, while selecting needs just the
   * key.
   */
  onOpen: (row: NotificationRow) => void;
}) {
  // The button takes the width divided by 3.5: a main width of 350 gives a button 100 wide.
  const mainWidth = useMainWidth();
  return (
    // The row's own press and "Read More" are siblings: a button inside a button reaches no reader.
    <View testID={`notification-${index}`} style={[styles.row, { backgroundColor: row.selected ? colors.rowSelected : colors.surface }]}>
      <Pressable
        role="button"
        aria-label={row.title}
        aria-pressed={row.selected}
        onPress={() => onSelect(row.key)}
        style={[styles.rowPress, { backgroundColor: row.selected ? colors.rowSelected : colors.surface }]}
      >
        <Image
          source={row.images !== '' ? { uri: row.images } : listIcon}
          style={styles.rowImage}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
        <Text numberOfLines={TITLE_LINES} style={styles.rowTitle}>
          {row.title}
        </Text>
      </Pressable>
      {row.message !== '' ? (
        <RoundButton
          label="Read More"
          color={colors.green}
          width={mainWidth / 3.5}
          height={TOUCH_TARGET}
          onPress={() => onOpen(row)}
          labelStyle={styles.readMore}
          style={styles.readMoreBox}
          testID={`notification-${index}-read-more`}
        />
      ) : null}
    </View>
  );
});

export default function NotificationScreen() {
  const mainWidth = useMainWidth();
  const navigator = useAppNavigator();
  const store = useAppStore();
  const padBottom = usePadBottom();
  // The store is passed as getState rather than as a value, so each fetch reads the token held at
  // that moment, also after a reconnect.
  const [state, controller] = useController<NotificationState, NotificationController>(
    () =>
      new NotificationController({ api: ApiRequest, navigator, getState: store.getState, actions: bindCreators(store.dispatch, CREATORS) }),
  );
  // Saved content was shown offline: load afresh once the connection is back.
  useEffect(() => offlineNotice.onReconnect(() => void controller.fetchData()), [controller]);

  // While the box is open, the back button closes it instead of leaving the list.
  const addBackHandler = useAddBackHandler();
  // The effect returns what addBackHandler gives, so React runs it as the clean-up when the box
  // closes or the screen goes. With the box closed nothing is registered, and the back button
  // keeps its usual effect. Leaving isModalVisible out of the dependencies would keep the handler
  // from following the box.
  useEffect(
    () =>
      state.isModalVisible
        ? addBackHandler(() => {
            controller.closeModal();
            // Tells the back handling that the press was dealt with; otherwise it could go on to
            // leave the screen.
            return true;
          })
        : undefined,
    [state.isModalVisible, controller, addBackHandler],
  );

  // Keeps one identity per controller. A new function on every render would make FlatList draw its
  // visible rows again whenever the box or the dialog changes.
  const renderRow = useCallback(
    ({ item, index }: { item: NotificationRow; index: number }) => (
      <Row row={item} index={index} onSelect={controller.selectItem} onOpen={controller.openItem} />
    ),
    [controller],
  );

  // Once isDataLoaded is true the list is drawn even if a later load sets loadFailed, because that
  // flag is read only in the loading branch. The box and the dialog sit outside that choice, so an
  // alert can also show while nothing is loaded yet.
  return (
    <View style={styles.page}>
      <CornerBackTitle title="Your Notifications" onBack={controller.goBack} backTestID="back-arrow" />
      {state.isDataLoaded ? (
        <FlatList
          data={state.dataSource}
          keyExtractor={rowKey}
          renderItem={renderRow}
          ItemSeparatorComponent={Separator}
          getItemLayout={notificationItemLayout}
          contentContainerStyle={padBottom}
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={9}
          testID="notifications"
        />
      ) : (
        <LoadingOrRetry failed={state.loadFailed} onRetry={controller.retry} />
      )}
      <ZoomModal
        visible={state.isModalVisible}
        motion="zoomDown"
        durationMs={1000}
        onBackdropPress={controller.closeModal}
        onRequestClose={controller.closeModal}
        label={state.item.title}
        testID="notification-modal"
      >
        <View style={styles.box}>
          <Text style={styles.boxTitle}>{state.item.title}</Text>
          <ScrollView style={styles.boxScroll} contentContainerStyle={styles.boxScrollContent}>
            <Text style={styles.boxMessage} selectable>
              {state.item.message}
            </Text>
          </ScrollView>
          <RoundButton
            label="Close"
            color={colors.action}
            width={mainWidth / 3.5}
            height={TOUCH_TARGET}
            onPress={controller.closeModal}
            testID="notification-modal-close"
          />
        </View>
      </ZoomModal>
      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}

/**
 * Declared at module level so the list gets the same function on each render. The component above
 * may use it because it runs only after the module has been evaluated.
 */
const rowKey = (row: NotificationRow): string => row.key;

/**
 * Its height comes from the layout module, as the rows' does; FlatList puts it between rows, not
 * after the last one.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Row height, margin and separator height come from the module that also supplies
 * notificationItemLayout. Change them there: a size changed only here would make the list scroll
 * to and place rows at wrong offsets. In the box, the message area stops at 320 of the 500
 * allowed, so a long text scrolls and leaves room for the title and the Close button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.night, paddingTop: 20 },
  // Every row has the same height, so the list places rows it has not drawn yet.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    margin: ROW_MARGIN,
    padding: ROW_PADDING,
    height: ROW_HEIGHT,
    overflow: 'hidden',
  },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rowImage: { width: 40, height: 40, borderRadius: 4 },
  rowTitle: {
    color: colors.nightText,
    fontSize: fontSizes.caption,
    lineHeight: TITLE_LINE_HEIGHT,
    width: 200,
    flexShrink: 1,
    marginLeft: 10,
  },
  readMoreBox: { marginLeft: 'auto', marginVertical: 0 },
  readMore: { fontSize: fontSizes.caption },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: colors.onColorFaint },
  box: { backgroundColor: colors.surface, borderRadius: 4, padding: 16, maxHeight: 500 },
  boxTitle: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, marginBottom: 10 },
  boxScroll: { backgroundColor: colors.shade, maxHeight: 320 },
  boxScrollContent: { padding: 10 },
  boxMessage: { fontSize: fontSizes.body, color: colors.text },
});
