/*
 * Draws the entry screen of the red packets from the model's balance and rules. The two header
 * links and the two buttons each call a handler of the model, and opening a further screen is left
 * to those handlers. The component keeps no state of its own and redraws when the model's state
 * changes.
 */
import React, {useMemo} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import type {Navigator} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {TitledScreen} from '../../shell/TitledScreen';
import {RedButton} from './RedButton';
import {RedHeader, redStyles} from './RedHeader';
import {RED_PACKET_TEXTS, RedPacketHomeModel} from './redPacketHomeModel';

/** "我的红包": the balance between its two links, the exchange and invite buttons, the rules. */
export function RedPacketHome({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  // A model made anew on each render would lose the loaded rules, and with them its knowledge of a
  // request under way, which is what keeps a double tap from pushing twice.
  const model = useMemo(() => new RedPacketHomeModel(navigator), [navigator]);
  const state = useScreenModel(model);
  // RedHeader places its children by position: the codes link goes left of the balance and the
  // bills link right, and its type asks for exactly two. The number on a rule's badge is its place
  // in the list counted from 1, not its id.
  return (
    <TitledScreen
      testID="RedPacket"
      title={RED_PACKET_TEXTS.title}
      style={redStyles.screen}
      onBack={() => model._onBackAndroid()}>
      <ScrollView contentContainerStyle={styles.content}>
        <RedHeader balance={state.balance}>
          <Pressable
            testID="RedPacket.codes"
            accessibilityRole="link"
            onPress={() => model._onCodes()}>
            <Text style={styles.link}>{RED_PACKET_TEXTS.codes}</Text>
          </Pressable>
          <Pressable
            testID="RedPacket.bills"
            accessibilityRole="link"
            onPress={() => model._onBills()}>
            <Text style={styles.link}>{RED_PACKET_TEXTS.bills}</Text>
          </Pressable>
        </RedHeader>
        <RedButton
          testID="RedPacket.exchange"
          label="红包兑换"
          style={styles.button}
          onPress={() => model._onExchange()}
        />
        <RedButton
          testID="RedPacket.invite"
          label="邀请好友"
          look="white"
          style={styles.button}
          onPress={() => model._onInvite()}
        />
        {state.rules.map((rule, at) => (
          <View key={String(rule.id)} style={styles.rule}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{at + 1}</Text>
            </View>
            <View style={styles.ruleBody}>
              <Text style={styles.ruleTitle}>{rule.title ?? ''}</Text>
              <Text style={styles.ruleContent}>{rule.content ?? ''}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </TitledScreen>
  );
}

/**
 * The badge is a circle because its radius is half its side, 20 of 40; change them together.
 * ruleBody takes the rest of the row, so long rule texts wrap beside the badge.
 */
const styles = StyleSheet.create({
  content: {paddingBottom: scaleSize(40)},
  link: {
    color: '#fff3c4',
    fontSize: 14,
    textDecorationLine: 'underline',
  },
  button: {marginTop: scaleSize(30)},
  rule: {
    flexDirection: 'row',
    marginHorizontal: scaleSize(40),
    marginTop: scaleSize(36),
  },
  badge: {
    width: scaleSize(40),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    backgroundColor: '#f25a5a',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scaleSize(16),
  },
  badgeText: {color: '#ffffff', fontSize: 12, fontWeight: 'bold'},
  ruleBody: {flex: 1},
  ruleTitle: {fontSize: 15, fontWeight: 'bold', color: '#333333'},
  ruleContent: {fontSize: 13, color: '#666666', marginTop: scaleSize(8)},
});
