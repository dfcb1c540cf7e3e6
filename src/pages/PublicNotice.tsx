/*
 * Draws the one notice that the model currently offers and sends both presses back to it. The
 * component keeps nothing but the model, so whatever `_onPicture` or `_onClose` changes comes back
 * as a new `notice` through `useScreenModel`. When `notice` is empty, only the dimmed backdrop is
 * drawn.
 */
import React, {useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {useScreenModel} from '../shell/useScreenModel';
import {scaleSize} from '../shell/widgets/metrics';
import {popupDialogProps} from '../shell/widgets/popupDialog';
import {usePopupFocus} from '../shell/widgets/popupFocus';
import {PublicNoticeModel} from './publicNoticeModel';

const frame = require('../assets/notice_frame.png');
const closePicture = require('../assets/notice_close.png');

interface Props {
  /** JSON text of the list of notices, shown first to last. */
  info?: string;
  [input: string]: unknown;
}

/**
 * The public-notice pop-up: the first notice's picture in its frame, with a close control
 * under it. It registers no back handler: the host's default back closes it.
 */
export function PublicNotice({info}: Props): React.JSX.Element {
  // The initializer function runs on mount only, so a later change of `info` is not read.
  const [model] = useState(() => new PublicNoticeModel(info));
  const {notice} = useScreenModel(model);
  // Each notice in turn takes the focus as it shows.
  const focusRef = usePopupFocus(notice);
  // The record stems from JSON, so `pic` may be missing or of another type; both become '' and
  // leave the frame drawn and pressable without a picture.
  const pic = typeof notice?.pic === 'string' ? notice.pic : '';
  // Spreading null adds no props, so the empty backdrop is not marked as a dialog.
  return (
    <View
      ref={focusRef}
      style={styles.backdrop}
      testID="PublicNotice"
      {...(notice ? popupDialogProps('公告') : null)}>
      {notice ? (
        <>
          <Pressable
            testID="PublicNotice.picture"
            accessibilityRole="button"
            accessibilityLabel="公告"
            onPress={() => model._onPicture()}
            style={styles.pictureBox}>
            {pic !== '' ? (
              <Image source={{uri: pic}} style={styles.picture} />
            ) : null}
            <Image source={frame} style={styles.frame} />
          </Pressable>
          <Pressable
            testID="PublicNotice.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => model._onClose()}>
            <Image source={closePicture} style={styles.close} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The picture sits 10 units inside its box, 10 + 480 + 10 = 500 across and 10 + 580 + 10 = 600
 * down, and the frame, drawn later, covers its edges.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    paddingTop: scaleSize(300),
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  pictureBox: {
    width: scaleSize(500),
    height: scaleSize(600),
  },
  picture: {
    position: 'absolute',
    top: scaleSize(10),
    left: scaleSize(10),
    width: scaleSize(480),
    height: scaleSize(580),
    borderRadius: scaleSize(24),
  },
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: scaleSize(500),
    height: scaleSize(600),
  },
  close: {
    width: scaleSize(57),
    height: scaleSize(57),
    marginTop: scaleSize(20),
  },
});
