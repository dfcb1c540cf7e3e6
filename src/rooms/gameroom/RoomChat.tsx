import React, {memo, useEffect, useRef} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {SessionStore} from '../../api/SessionStore';
import {sameId} from '../../lib/values';
import {scaleSize} from '../../shell/widgets/metrics';
import type {ChatLine} from './roomVisit';
import {CHAT_WIDTH, ROOM_COLOURS} from './roomLayout';

export const CHAT_NOTICE =
  '禁止传播违法违规、封建迷信、暴力血腥、低俗色情、招嫖诈骗、违禁品等不良信息，坚决维护青少年群体精神文明健康。';
/** The chat is scrolled to its end this long after a line was added. */
export const CHAT_SCROLL_DELAY_MS = 200;

/** One line; a line once drawn is not drawn again when the next one comes. */
const ChatText = memo(function ChatTextView({
  line,
}: {
  line: ChatLine;
}): React.JSX.Element {
  const own = sameId(line.id, SessionStore.getUid());
  return (
    <View style={styles.chatLine}>
      <Text style={[styles.chatText, own ? styles.green : null]}>
        {own ? `我：${line.msg}` : `${line.user_name}：${line.msg}`}
      </Text>
    </View>
  );
});

/**
 * The chat over the video: the notice, then the lines, drawn again only when the lines
 * change. Every new line scrolls the chat to its end a moment later, also once the kept
 * lines are at their cap and their count no longer grows: the scroll follows the newest
 * line's key.
 */
export const RoomChat = memo(function RoomChatView({
  lines,
  raised,
}: {
  lines: ChatLine[];
  /** The multiplier controls stand under the chat. */
  raised: boolean;
}): React.JSX.Element {
  const chatRef = useRef<ScrollView>(null);
  const newest = lines.length > 0 ? lines[lines.length - 1].key : 0;
  useEffect(() => {
    if (newest === 0) {
      return;
    }
    const timer = setTimeout(
      () => chatRef.current?.scrollToEnd({animated: true}),
      CHAT_SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [newest]);

  return (
    <View style={[styles.chat, raised ? styles.chatAboveMultiplier : null]}>
      <ScrollView ref={chatRef} testID="GameRoom.chat">
        <View style={styles.chatLine}>
          <Text style={[styles.chatText, styles.green]}>{CHAT_NOTICE}</Text>
        </View>
        {lines.map(line => (
          <ChatText key={line.key} line={line} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  chat: {
    position: 'absolute',
    left: scaleSize(16),
    bottom: scaleSize(16),
    width: CHAT_WIDTH,
    maxHeight: scaleSize(360),
  },
  chatAboveMultiplier: {bottom: scaleSize(172)},
  chatLine: {
    alignSelf: 'flex-start',
    marginTop: scaleSize(8),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(6),
    borderRadius: scaleSize(18),
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  chatText: {
    color: '#ffffff',
    fontSize: scaleSize(22),
    lineHeight: scaleSize(32),
  },
  green: {color: ROOM_COLOURS.green},
});
