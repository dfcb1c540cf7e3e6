import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {NativeScrollEvent, NativeSyntheticEvent} from 'react-native';
import {popupDialogProps} from '../../shell/widgets/popupDialog';
import {usePopupFocus} from '../../shell/widgets/popupFocus';
import {locateRegion, regionAt, regionText, regionTree} from './regions';
import type {District, RegionIndexes} from './regions';

export interface RegionPickerProps {
  /** Whether the panel is shown; each opening starts again from `value`. */
  visible: boolean;
  /** The address's current "省,市,区" text, where the columns open; absent opens on the first. */
  value?: string;
  /** The chosen region as the names joined by ",". */
  onConfirm: (addr: string) => void;
  onCancel: () => void;
}

/** Height of one row of a column, in layout units. */
export const ROW_HEIGHT = 40;
/** Rows a column shows at once; the middle one is the band the chosen row scrolls to. */
const VISIBLE_ROWS = 5;
const PAD_ROWS = (VISIBLE_ROWS - 1) / 2;
const SLIDE_MS = 250;
/** In the browser a scroll has no momentum end: a column settles once scrolling pauses this long. */
export const WEB_SETTLE_MS = 150;

/**
 * The cascading city picker: a panel sliding up from the bottom over a dimmed backdrop, with
 * the title "选择城市", a cancel and a confirm button and three columns (province, city,
 * district). A tap on a row chooses it and scrolls it into the middle band; a scroll
 * or fling that comes to rest chooses the row in the band. Choosing a province resets city and
 * district to their first entries, choosing a city resets the district.
 *
 * It covers its parent (absolutely placed), so the form puts it last in its root view.
 */
export function RegionPicker(
  props: RegionPickerProps,
): React.JSX.Element | null {
  if (!props.visible) {
    return null;
  }
  return <RegionPanel {...props} />;
}

function RegionPanel({
  value,
  onConfirm,
  onCancel,
}: RegionPickerProps): React.JSX.Element {
  const [at, setAt] = useState<RegionIndexes>(() => locateRegion(value));
  const {province, city} = regionAt(at);
  const focusRef = usePopupFocus();

  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      // The browser has no native animation driver; there the JS driver runs it.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [slide]);
  const panelHeight = ROW_HEIGHT * (VISIBLE_ROWS + 1) + 48;
  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [panelHeight, 0],
  });

  return (
    <View style={styles.cover} testID="RegionPicker">
      <Pressable
        style={styles.backdrop}
        onPress={onCancel}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        testID="RegionPicker.backdrop"
      />
      <Animated.View
        ref={focusRef}
        {...popupDialogProps('选择城市')}
        style={[styles.panel, {transform: [{translateY}]}]}>
        <View style={styles.toolbar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={onCancel}
            hitSlop={8}
            style={styles.action}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            选择城市
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确定"
            onPress={() => onConfirm(regionText(at))}
            hitSlop={8}
            style={styles.action}>
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          <Column
            label="省份"
            choices={regionTree()}
            chosen={at.province}
            onChoose={i => setAt({province: i, city: 0, district: 0})}
          />
          <Column
            label="城市"
            choices={province.children}
            chosen={at.city}
            onChoose={i => setAt(old => ({...old, city: i, district: 0}))}
          />
          <Column
            label="区县"
            choices={city.children}
            chosen={at.district}
            onChoose={i => setAt(old => ({...old, district: i}))}
          />
          <View pointerEvents="none" style={styles.band} />
        </View>
      </Animated.View>
    </View>
  );
}

interface ColumnProps {
  label: string;
  choices: readonly District[];
  chosen: number;
  onChoose: (index: number) => void;
}

function Column({
  label,
  choices,
  chosen,
  onChoose,
}: ColumnProps): React.JSX.Element {
  const scroller = useRef<ScrollView>(null);
  const laidOut = useRef(false);
  const scrollToChosen = useCallback(
    (animated: boolean) => {
      scroller.current?.scrollTo({y: chosen * ROW_HEIGHT, animated});
    },
    [chosen],
  );

  // The column opens with its chosen row in the band, and follows later choices (a new
  // province or city puts the lower columns back on their first row).
  useEffect(() => {
    if (laidOut.current) {
      scrollToChosen(true);
    }
  }, [scrollToChosen, choices]);

  const settleAt = (y: number) => {
    const row = Math.round(y / ROW_HEIGHT);
    const index = Math.max(0, Math.min(choices.length - 1, row));
    if (index !== chosen) {
      onChoose(index);
    }
  };
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.y);

  // A wheel or a drag in the browser ends without a momentum event; the row in the band is
  // chosen once the scrolling has paused.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pause.current), []);
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    clearTimeout(pause.current);
    pause.current = setTimeout(() => settleAt(y), WEB_SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroller}
      style={styles.column}
      accessibilityLabel={label}
      contentContainerStyle={styles.columnContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={ROW_HEIGHT}
      decelerationRate="fast"
      onLayout={() => {
        laidOut.current = true;
        scrollToChosen(false);
      }}
      onMomentumScrollEnd={settle}
      onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
      scrollEventThrottle={16}>
      {choices.map((choice, index) => {
        const selected = index === chosen;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{selected}}
            onPress={() => onChoose(index)}
            style={styles.row}>
            <Text
              numberOfLines={1}
              style={[styles.rowText, selected && styles.rowTextChosen]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    zIndex: 10,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  toolbar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  action: {
    minWidth: 44,
    height: 48,
    justifyContent: 'center',
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: '#333',
  },
  cancelText: {
    fontSize: 15,
    color: '#999',
  },
  confirmText: {
    fontSize: 15,
    color: '#ff5a7e',
    textAlign: 'right',
  },
  columns: {
    flexDirection: 'row',
    height: ROW_HEIGHT * VISIBLE_ROWS,
    marginVertical: ROW_HEIGHT / 2,
  },
  column: {
    flex: 1,
  },
  columnContent: {
    paddingVertical: ROW_HEIGHT * PAD_ROWS,
  },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  rowText: {
    fontSize: 14,
    color: '#999',
  },
  rowTextChosen: {
    fontSize: 16,
    color: '#333',
    fontWeight: 'bold',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW_HEIGHT * PAD_ROWS,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
});
