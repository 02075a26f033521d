/*
 * Draws the current affairs list as a grid of picture tiles whose columns follow the window's
 * width. The controller owns the data and the loading flags; the screen passes its state to the
 * loading wrapper, the pull-to-refresh and the list, and sends presses back to it. A load can
 * start from the controller's mount, a pull, a retry or the connection coming back, and the new
 * state then flows down to the tiles.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { ApiRequest } from '@/server/apiRequest';
import { offlineNotice } from '@/server/savedReplies';
import { storageUrl } from '@/server/files';
import { useAppStore } from '@/store/connect';
import { usePadBottom } from '@/ui/edges';
import { HeaderBar } from '@/ui/HeaderBar';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { useController } from '@/core/controller';
import { useAppNavigator } from '@/core/navigator';
import { useMainWidth } from '@/ui/layout';
import { Text } from '@/ui/Text';
import { AFFAIR_TILE_HEIGHT, type AffairTile, gridColumns, TILE_GAP } from './affairsGrid';
import { CurrentAffairsController, type CurrentAffairsState } from './CurrentAffairsController';
import { colors, fontSizes } from '@/ui/theme';
import { LoadedContent } from '../LoadedContent';

/**
 * Taken off the tile's fixed height to size the picture, so the two together fill the tile
 * exactly. It is also the caption's line height, which centres its single line vertically.
 */
const CAPTION_HEIGHT = 34;

/**
 * One tile, as wide as the grid worked out. `index` serves only the test id. The button carries
 * the name as its label and the picture is hidden from screen readers, so the name is not joined
 * by an unnamed image.
 */
function AffairTileView({
  tile,
  index,
  width,
  onOpen,
}: {
  tile: AffairTile;
  index: number;
  width: number;
  onOpen: (tile: AffairTile) => void;
}) {
  return (
    <Pressable
      testID={`affair-${index}`}
      accessibilityRole="button"
      accessibilityLabel={tile.name}
      onPress={() => onOpen(tile)}
      style={[styles.tile, { width }]}
    >
      <Image source={{ uri: storageUrl(tile.image) }} style={styles.picture} resizeMode="cover" aria-hidden />
      <Text style={styles.caption} numberOfLines={1}>
        {tile.name}
      </Text>
    </Pressable>
  );
}

/**
 * A pull goes through `onRefresh`, which shows the refreshing indicator; a reconnect calls
 * `getData` directly, so the list is replaced without it. What `onReconnect` returns is handed to
 * React as the effect's clean-up.
 */
export default function CurrentAffairsScreen() {
  const navigator = useAppNavigator();
  const store = useAppStore();
  const padBottom = usePadBottom();
  // The controller gets `getState` rather than a copy of the state, so each load uses the token
  // held at that moment.
  const [state, controller] = useController<CurrentAffairsState, CurrentAffairsController>(
    () => new CurrentAffairsController({ api: ApiRequest, navigator, getState: store.getState }),
  );
  // The grid follows the window: a resize or a turn of the phone re-flows the columns.
  const mainWidth = useMainWidth();
  const grid = useMemo(() => gridColumns(mainWidth), [mainWidth]);
  // Saved content was shown offline: load afresh once the connection is back.
  useEffect(() => offlineNotice.onReconnect(() => void controller.getData()), [controller]);
  // Kept the same between renders so that a change such as the refreshing flag does not hand the
  // list a new row renderer. The tile width is a dependency because a resize must redraw the tiles
  // at their new width.
  const renderTile = useCallback(
    ({ item, index }: { item: AffairTile; index: number }) => (
      <AffairTileView tile={item} index={index} width={grid.tileWidth} onOpen={controller.openArticle} />
    ),
    [controller, grid.tileWidth],
  );

  // The list's `key` holds the column count because a FlatList cannot change `numColumns` while
  // mounted; going from 2 to 3 columns mounts a new list, which starts again from the top. A
  // resize that keeps the count only changes the tile width.
  return (
    <View style={styles.page}>
      <HeaderBar title="Current Affairs" onBack={controller.goBack} />
      <LoadedContent loaded={state.isDataLoaded} state={state} controller={controller}>
        <PullToRefresh refreshing={state.isRefreshing} onRefresh={controller.onRefresh}>
          {(hooks) => (
            <FlatList
              testID="affairs-grid"
              data={state.item}
              key={`columns-${grid.columns}`}
              numColumns={grid.columns}
              keyExtractor={(tile) => tile.key}
              renderItem={renderTile}
              contentContainerStyle={[styles.grid, padBottom]}
              ListFooterComponent={<View style={styles.footer} />}
              onScroll={hooks.onScroll}
              scrollEventThrottle={hooks.scrollEventThrottle}
              initialNumToRender={12}
              style={styles.list}
            />
          )}
        </PullToRefresh>
      </LoadedContent>
    </View>
  );
}

/**
 * Half a gap of margin on each tile plus half a gap of padding on the grid gives one full gap both
 * between tiles and along the top and sides. `overflow: 'hidden'` clips the picture to the tile's
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
  grid: { paddingTop: TILE_GAP / 2, paddingHorizontal: TILE_GAP / 2 },
  tile: {
    height: AFFAIR_TILE_HEIGHT,
    margin: TILE_GAP / 2,
    backgroundColor: colors.surface,
    borderRadius: 3,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: '100%', height: AFFAIR_TILE_HEIGHT - CAPTION_HEIGHT, backgroundColor: colors.canvas },
  caption: { height: CAPTION_HEIGHT, lineHeight: CAPTION_HEIGHT, paddingHorizontal: 6, color: colors.ink, fontSize: fontSizes.small },
  footer: { height: 20 },
});
