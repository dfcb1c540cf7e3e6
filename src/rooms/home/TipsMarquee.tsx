import React, {useEffect, useMemo, useRef, useState} from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';
import type {TipRecord} from '../../api/records/home';

const horn = require('../../assets/home_tips_horn.png');

/** What follows every tip in the running text. */
export const TIP_GAP = '\u00a0'.repeat(6);
/** How fast the text runs, in layout units per second. */
const SPEED = 40;
export const TIPS_HEIGHT = scaleSize(60);
const onWeb = Platform.OS === 'web';
const useNativeDriver = !onWeb;

/** The browser's endless run over one copy's width (style keys of react-native-web). */
function webRunStyle(copyWidth: number) {
  return StyleSheet.create({
    run: {
      animationKeyframes: [
        {
          // Keyframes take the CSS form of a transform.
          '0%': {transform: 'translateX(0px)'},
          '100%': {transform: `translateX(${-copyWidth}px)`},
        },
      ],
      animationDuration: `${(copyWidth / SPEED) * 1000}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as object,
  }).run;
}

/** The running text: every tip's `msg` followed by six no-break spaces. */
export function tipsText(tips: TipRecord[]): string {
  return tips.map(tip => `${tip.msg ?? ''}${TIP_GAP}`).join('');
}

interface Props {
  tips: TipRecord[];
}

/**
 * The notice bar: the tips run from right to left in an endless loop. The text is laid out
 * as many times as it takes to fill the bar plus once more, and moves by one copy's width
 * before it starts again, so the seam never shows.
 */
export function TipsMarquee({tips}: Props): React.JSX.Element | null {
  const text = tipsText(tips);
  const [copyWidth, setCopyWidth] = useState(0);
  const [barWidth, setBarWidth] = useState(0);
  const shift = useRef(new Animated.Value(0)).current;

  // In the browser the text runs as a CSS animation, which the compositor moves without the
  // page's script or a repaint; on the phone the native driver does the same for `shift`.
  const webRun = useMemo(
    () => (onWeb && copyWidth > 0 ? webRunStyle(copyWidth) : undefined),
    [copyWidth],
  );

  useEffect(() => {
    if (copyWidth <= 0 || onWeb) {
      return;
    }
    shift.setValue(0);
    const run = Animated.loop(
      Animated.timing(shift, {
        toValue: -copyWidth,
        duration: (copyWidth / SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver,
        // A loop that counted as an interaction would hold back, for ever, everything that
        // waits for interactions to end (the list's windowing among them).
        isInteraction: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [copyWidth, shift]);

  if (tips.length === 0) {
    return null;
  }
  const copies =
    copyWidth > 0 ? Math.max(2, Math.ceil(barWidth / copyWidth) + 1) : 1;

  return (
    <View style={styles.bar} testID="TipsMarquee">
      <Image source={horn} style={styles.horn} />
      <View
        style={styles.window}
        onLayout={event => setBarWidth(event.nativeEvent.layout.width)}>
        <ScrollView
          horizontal
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.track}>
          <Animated.View
            style={[styles.row, webRun ?? {transform: [{translateX: shift}]}]}>
            {Array.from({length: copies}, (_, index) => (
              <Text
                key={index}
                numberOfLines={1}
                style={styles.text}
                onLayout={
                  index === 0
                    ? event => setCopyWidth(event.nativeEvent.layout.width)
                    : undefined
                }>
                {text}
              </Text>
            ))}
          </Animated.View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TIPS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f3e3e9',
  },
  horn: {
    width: scaleSize(34),
    height: scaleSize(34),
    marginRight: scaleSize(12),
  },
  window: {flex: 1, overflow: 'hidden', height: TIPS_HEIGHT},
  track: {alignItems: 'center'},
  row: {flexDirection: 'row', alignItems: 'center', height: TIPS_HEIGHT},
  text: {
    color: '#8a6a75',
    fontSize: scaleSize(24),
    flexShrink: 0,
  },
});
