import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import {DEVICE_WIDTH, scaleSize} from '../../shell/widgets/metrics';
import type {SlideRecord} from '../../api/records/home';

/** The carousel turns to the next slide this often. */
export const BANNER_TURN_MS = 3000;
export const BANNER_HEIGHT = scaleSize(250);

interface Props {
  slides: SlideRecord[];
  onSlidePress(slide: SlideRecord): void;
}

/** What a screen reader says for a slide: its text when it is a plain line, else "广告". */
function slideLabel(slide: SlideRecord): string {
  const text =
    typeof slide.slide_content === 'string' ? slide.slide_content : '';
  return text.trim() !== '' && !text.includes('<') ? text.trim() : '广告';
}

/**
 * The banner: one picture per slide in a looping horizontal carousel that turns every 3
 * seconds, with dots (the active one wider and white). Nothing at all without slides.
 */
export function BannerCarousel({
  slides,
  onSlidePress,
}: Props): React.JSX.Element | null {
  if (slides.length === 0) {
    return null;
  }
  return <Carousel slides={slides} onSlidePress={onSlidePress} />;
}

/**
 * With more than one slide the pages are [last, ...slides, first]: turning on from the last
 * slide shows the copy of the first, and the carousel then jumps, without animation, to the
 * real first one (and the same way back at the other end), so it runs round for ever.
 */
function Carousel({slides, onSlidePress}: Props): React.JSX.Element {
  const width = DEVICE_WIDTH;
  const count = slides.length;
  const loops = count > 1;
  const pages = loops ? [slides[count - 1], ...slides, slides[0]] : slides;
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(loops ? 1 : 0);
  const pageRef = useRef(page);
  pageRef.current = page;
  /** The page an animated turn is on its way to; the scroll positions on the way are not landings. */
  const target = useRef<number | undefined>(undefined);

  const jumpTo = useCallback(
    (to: number, animated: boolean) => {
      target.current = animated ? to : undefined;
      scroller.current?.scrollTo({x: to * width, y: 0, animated});
      pageRef.current = to;
      setPage(to);
    },
    [width],
  );
  const byHand = () => {
    target.current = undefined;
  };

  // A new set of slides starts again at the first one.
  useEffect(() => {
    jumpTo(loops ? 1 : 0, false);
  }, [slides, loops, jumpTo]);

  // Each page shown arms the next turn, so a swipe by hand also restarts the 3 seconds.
  useEffect(() => {
    if (!loops) {
      return;
    }
    const timer = setTimeout(() => {
      let from = pageRef.current;
      if (from >= count + 1) {
        from = 1;
        jumpTo(1, false);
      } else if (from <= 0) {
        from = count;
        jumpTo(count, false);
      }
      jumpTo(from + 1, true);
    }, BANNER_TURN_MS);
    return () => clearTimeout(timer);
  }, [page, loops, count, jumpTo]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const landed = Math.round(x / width);
    if (Math.abs(x - landed * width) > 1) {
      return;
    }
    if (target.current !== undefined) {
      if (landed !== target.current) {
        return;
      }
      target.current = undefined;
    }
    if (loops && landed >= count + 1) {
      jumpTo(1, false);
    } else if (loops && landed <= 0) {
      jumpTo(count, false);
    } else if (landed !== pageRef.current) {
      pageRef.current = landed;
      setPage(landed);
    }
  };

  const active = loops ? (page - 1 + count) % count : 0;

  return (
    <View style={styles.banner} testID="BannerCarousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={byHand}
        onScrollBeginDrag={byHand}
        onLayout={() => jumpTo(pageRef.current, false)}>
        {pages.map((slide, index) => (
          <Pressable
            key={index}
            testID={`BannerCarousel.slide.${index}`}
            accessibilityRole="button"
            accessibilityLabel={slideLabel(slide)}
            onPress={() => onSlidePress(slide)}>
            <Image
              source={slide.slide_pic ? {uri: slide.slide_pic} : undefined}
              style={[styles.picture, {width}]}
              resizeMode="cover"
            />
          </Pressable>
        ))}
      </ScrollView>
      {loops ? (
        <View style={styles.dots} pointerEvents="none">
          {slides.map((_, index) => (
            <View
              key={index}
              testID={`BannerCarousel.dot.${index}`}
              accessibilityState={{selected: index === active}}
              style={[styles.dot, index === active && styles.activeDot]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {height: BANNER_HEIGHT, backgroundColor: '#ffe3ec'},
  picture: {height: BANNER_HEIGHT},
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: scaleSize(10),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: scaleSize(12),
    height: scaleSize(12),
    borderRadius: scaleSize(6),
    marginHorizontal: scaleSize(5),
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  activeDot: {
    width: scaleSize(30),
    backgroundColor: '#fff',
  },
});
