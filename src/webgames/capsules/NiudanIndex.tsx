/*
 * Shows the machines as a paged grid, two tiles to a row, under a header with two swaying
 * pictures. NiudanIndexModel holds the rows and the loading state; the screen redraws from them
 * and sends list ends, refreshes and tile taps back to the model. After the first render an effect
 * calls the model's draw with the jump parameter. Each tile measures its own picture and keeps the
 * size in its own state, so a finished measurement redraws that tile without touching the model.
 */
import React, {useEffect, useMemo, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Platform,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {CapsuleMachine} from '../../api/records/capsules';
import {toInt} from '../../lib/values';
import type {PushedProps} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {DEVICE_WIDTH, scaleSize} from '../../shell/widgets/metrics';
import {usePagedListProps} from '../../shell/widgets/useListEnd';
import {isRestocking, NiudanIndexModel} from './niudanIndexModel';

const titlePicture = require('../../assets/niudan_title.png');
const sidePicture = require('../../assets/niudan_side.png');
const restockPicture = require('../../assets/niudan_restock.png');
const coinPicture = require('../../assets/home_coin.png');

interface Props extends PushedProps {
  /**
   * When left out it defaults to '', and draw then receives that empty text instead of undefined.
   */
  jumpParam?: string;
}

/** The size a tile is given until its picture's is known, in design units. */
const TILE_DEFAULT = {width: 340, height: 472};
/**
 * Worked out once when the module loads, so a later change of window width does not alter it. Two
 * tiles of this width fill a row, which ties it to the grid's numColumns of 2.
 */
const TILE_WIDTH = DEVICE_WIDTH / 2;

/** One machine: its picture at its own size in design units, name on top, price below. */
function NiudanTile({
  machine,
  onPress,
}: {
  machine: CapsuleMachine;
  /**
   * Status comes first and id second. Both are typed unknown, so the compiler will not notice if
   * they are swapped.
   */
  onPress(status: unknown, id: unknown): void;
}): React.JSX.Element {
  // Holds the measured size, in design units. It is not reset when the icon changes: the former
  // picture's size stays until the new one has been measured.
  const [size, setSize] = useState(TILE_DEFAULT);
  useEffect(() => {
    // Without a picture address there is nothing to measure, and the tile keeps the size it has.
    if (!machine.icon) {
      return;
    }
    // Belongs to this run of the effect. The cleanup turns it off when the icon changes or the
    // tile unmounts, so a slow answer for an earlier picture cannot overwrite the size of the
    // current one.
    let live = true;
    // The empty failure callback leaves the size as it was, so a picture that cannot be measured
    // still gets a tile of usable shape.
    Image.getSize(
      machine.icon,
      (width, height) => live && setSize({width, height}),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [machine.icon]);
  // At most half the screen wide, keeping the picture's aspect.
  const width = Math.min(scaleSize(size.width), TILE_WIDTH - scaleSize(20));
  // Scales the height by the same factor as the width. A 400 by 600 picture limited to a width of
  // 160 gets 160 * 600 / 400 = 240.
  const height = (width * size.height) / size.width;
  // Any value other than 0 counts as a former price: org_coin is then struck through with coin in
  // red beside it. At 0, coin stands alone in the plain style.
  const oldPrice = toInt(machine.org_coin);
  // The tile stays pressable while the restocking mark shows; the tap hands over the status
  // together with the id.
  return (
    <Pressable
      testID={`NiudanTile-${machine.id}`}
      accessibilityRole="button"
      style={styles.tile}
      onPress={() => onPress(machine.status, machine.id)}>
      <View style={[styles.picture, {width, height}]}>
        <Image source={{uri: machine.icon}} style={{width, height}} />
        <View style={styles.nameStrip}>
          <Text numberOfLines={1} style={styles.name}>
            {machine.name}
          </Text>
        </View>
      </View>
      <View style={styles.priceRow}>
        <View style={styles.pill}>
          <Image source={coinPicture} style={styles.coinMark} />
          {oldPrice !== 0 ? (
            <>
              <Text style={styles.oldPrice}>{String(machine.org_coin)}</Text>
              <Text style={[styles.price, styles.salePrice]}>
                {String(machine.coin ?? '')}
              </Text>
            </>
          ) : (
            <Text style={styles.price}>{String(machine.coin ?? '')}</Text>
          )}
        </View>
        {isRestocking(machine.status) ? (
          <Image
            testID={`NiudanTile-${machine.id}.restocking`}
            source={restockPicture}
            style={styles.restock}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The title picture between two capsules that sway to and fro. */
function Header(): React.JSX.Element {
  // The ref keeps one animated value across redraws, and both side pictures read it, so they move
  // in step.
  const sway = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One cycle goes from 0 to 1 and back in 900 + 900 = 1800 ms. Ending at 0, where the next
    // cycle begins, keeps the repeat from jumping. The native driver is left off on the web, which
    // has no native animation module.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sway, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(sway, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the header unmounts.
    return () => loop.stop();
  }, [sway]);
  // Maps the shared value to an angle: 0 gives `from`, 1 gives `to`, and 0.5 gives 0deg for the
  // pair -12deg and 12deg. Passing the two angles in reverse order makes the second picture mirror
  // the first.
  const turn = (from: string, to: string) => ({
    transform: [
      {rotate: sway.interpolate({inputRange: [0, 1], outputRange: [from, to]})},
    ],
  });
  return (
    <View style={styles.header}>
      <Animated.Image
        source={sidePicture}
        style={[styles.side, turn('-12deg', '12deg')]}
      />
      <Image source={titlePicture} style={styles.title} />
      <Animated.Image
        source={sidePicture}
        style={[styles.side, turn('12deg', '-12deg')]}
      />
    </View>
  );
}

/** The capsule machines tab: the machines in two columns. */
export function NiudanIndex({
  navigator,
  jumpParam = '',
}: Props): React.JSX.Element {
  // The model lives as long as the navigator stays the same; a new navigator means a new model,
  // and the draw effect below runs again for it.
  const model = useMemo(() => new NiudanIndexModel(navigator), [navigator]);
  const state = useScreenModel(model);
  // The arrow returns whatever draw returns, and React takes that as the effect's cleanup, so draw
  // must return nothing or a cleanup function. A changed jump parameter calls draw again on the
  // same model, without rebuilding it.
  useEffect(() => model.draw(jumpParam), [model, jumpParam]);
  const paged = usePagedListProps(
    state,
    state.rows.length,
    {
      // Wrapped in arrows so that `this` inside the model's methods is still the model.
      onEndReached: () => model._onEndReached(),
      onRefresh: () => model._onRefresh(),
    },
    styles.footer,
  );

  // The paging props are spread last, so they win over a prop of the same name set above them. The
  // loading layer lies over the grid instead of replacing it, and with pointerEvents "none"
  // touches pass through to the tiles and the scrolling beneath.
  return (
    <View style={styles.screen} testID="NiudanIndex">
      <FlatList
        testID="NiudanIndex.grid"
        data={state.rows}
        numColumns={2}
        keyExtractor={row => String(row.id)}
        renderItem={({item}) => (
          <NiudanTile
            machine={item}
            onPress={(status, id) => model._onTilePress(status, id)}
          />
        )}
        ListHeaderComponent={<Header />}
        {...paged}
      />
      {state.loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color="#fff" />
          <Text style={styles.loadingText}>加载中...</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture's hidden overflow clips both the image and the name strip laid over it to the
 * rounded corners. The tile has a width but no height, so its height follows the measured picture
 * and the price row.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#7b4dd8'},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleSize(30),
  },
  side: {
    width: scaleSize(100),
    height: scaleSize(100),
    marginHorizontal: scaleSize(16),
  },
  title: {width: scaleSize(330), height: scaleSize(105)},
  tile: {width: TILE_WIDTH, alignItems: 'center', marginBottom: scaleSize(24)},
  picture: {
    borderRadius: scaleSize(20),
    overflow: 'hidden',
    backgroundColor: '#9a73e6',
  },
  nameStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    paddingVertical: scaleSize(8),
    paddingHorizontal: scaleSize(12),
  },
  name: {color: '#fff', fontSize: scaleSize(26), textAlign: 'center'},
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(10),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: scaleSize(24),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(4),
  },
  coinMark: {
    width: scaleSize(32),
    height: scaleSize(32),
    marginRight: scaleSize(8),
  },
  price: {color: '#333', fontSize: scaleSize(26)},
  oldPrice: {
    color: '#999',
    fontSize: scaleSize(22),
    textDecorationLine: 'line-through',
    marginRight: scaleSize(8),
  },
  salePrice: {color: '#ff3b30', fontWeight: 'bold'},
  restock: {
    marginLeft: scaleSize(10),
    width: scaleSize(105),
    height: scaleSize(42),
  },
  footer: {
    color: '#e8dcff',
    textAlign: 'center',
    paddingVertical: scaleSize(24),
    fontSize: scaleSize(24),
  },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: {color: '#fff', marginTop: 8},
});
