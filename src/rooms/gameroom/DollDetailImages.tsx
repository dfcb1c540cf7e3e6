import React, {useEffect, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import type {LayoutChangeEvent} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';

/** The sizes are asked for this long after the pictures are shown. */
export const SIZE_LOOKUP_DELAY_MS = 1500;
/** The box of a picture whose size is not known, in design units. */
export const UNKNOWN_SIZE = {width: 736, height: 1078};
/** No picture is drawn wider than this, in design units. */
export const MAX_WIDTH = 660;

export interface DollDetailImagesProps {
  /** The picture URLs, in order (the room record's `img`). */
  img: readonly string[];
  /** Reports the content's height in layout units. */
  onHeight: (height: number) => void;
  /** A line above the pictures, or nothing. */
  caption?: string;
}

interface Size {
  width: number;
  height: number;
}

/** The drawn box of a picture, in layout units. */
export function pictureBox(size: Size | undefined): Size {
  const {width, height} = size ?? UNKNOWN_SIZE;
  return {
    width: Math.min(scaleSize(width), scaleSize(MAX_WIDTH)),
    height: scaleSize(height),
  };
}

/**
 * The doll's detail pictures, centred in a column under an optional caption. Their natural
 * sizes are asked for 1500 ms after they are shown; until a size is known a picture keeps a
 * 736 by 1078 box, and so does a picture whose size cannot be read.
 *
 * The height reported is the caption's height plus the scaled sum of the picture heights
 * known so far. It is reported once the caption (when there is one) has been laid out, and
 * again each time another size arrives, so that the room's tab panel grows to the whole
 * column as the sizes come in. A picture whose size cannot be read counts with its box.
 */
export function DollDetailImages({
  img,
  onHeight,
  caption,
}: DollDetailImagesProps): React.JSX.Element {
  const [sizes, setSizes] = useState<Array<Size | undefined>>([]);
  const [captionHeight, setCaptionHeight] = useState(0);
  const report = useRef(onHeight);
  report.current = onHeight;

  // The pictures are looked up again only when the list of URLs itself changes.
  const urlsKey = JSON.stringify(img);
  useEffect(() => {
    const urls = JSON.parse(urlsKey) as string[];
    let gone = false;
    const record = (index: number, size: Size) => {
      if (!gone) {
        setSizes(previous => {
          const next = previous.slice();
          next[index] = size;
          return next;
        });
      }
    };
    setSizes([]);
    const timer = setTimeout(() => {
      urls.forEach((url, index) =>
        Image.getSize(
          url,
          (width, height) => record(index, {width, height}),
          () => record(index, UNKNOWN_SIZE),
        ),
      );
    }, SIZE_LOOKUP_DELAY_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [urlsKey]);

  const knownHeights = sizes.reduce(
    (sum, size) => sum + (size ? size.height : 0),
    0,
  );
  const captionReady = !caption || captionHeight > 0;
  const height = scaleSize(knownHeights) + captionHeight;
  const hasContent = knownHeights > 0 || captionHeight > 0;

  useEffect(() => {
    if (captionReady && hasContent) {
      report.current(height);
    }
  }, [captionReady, hasContent, height]);

  const onCaptionLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) {
      setCaptionHeight(measured);
    }
  };

  return (
    <View testID="DollDetailImages" style={styles.column}>
      {caption ? (
        <Text onLayout={onCaptionLayout} style={styles.caption}>
          {caption}
        </Text>
      ) : null}
      {img.map((url, index) => (
        <Image
          key={`${index}:${url}`}
          testID="DollDetailImages.picture"
          source={{uri: url}}
          resizeMode="cover"
          style={pictureBox(sizes[index])}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingBottom: scaleSize(40),
  },
  caption: {
    paddingVertical: scaleSize(16),
    color: '#e8457a',
    fontSize: scaleSize(28),
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
