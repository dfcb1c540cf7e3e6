/*
 * Draws the mine page: a title bar, a header with the user, the messages button and the VIP
 * banner, and under it a column of entry rows. MineModel holds the user's record, and mineValues
 * turns it into display values on each render, so the parts below read no raw record. Presses go
 * back to the model, which does the navigating. The same view serves as a tab and as a pushed
 * page; the pushed flag goes to the model, which picks the way back from it.
 */
import React, {useMemo} from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {Navigator} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {vipImageIcon} from '../../shell/widgets/vipImageIcon';
import {
  MINE_ROWS,
  MINE_TEXTS,
  MineModel,
  mineValues,
  type MineRowKey,
  type MineValues,
} from './mineModel';

const PINK = '#fe92af';
const headerBackdrop = require('../../assets/mine_header_bg.png');
const messagesPicture = require('../../assets/mine_messages.png');
const vipBanner = require('../../assets/mine_vip_banner.png');
const rechargePicture = require('../../assets/mine_recharge.png');
const arrowPicture = require('../../assets/arrow_right.png');

/**
 * Typed over MineRowKey, so a row key added to the model without a picture here fails the type
 * check. The numbers are the asset ids that require gives for pictures.
 */
const ROW_ICONS: Record<MineRowKey, number> = {
  coins: require('../../assets/mine_row_coin.png'),
  lipstick: require('../../assets/mine_row_lipstick.png'),
  luckyBox: require('../../assets/mine_row_prize.png'),
  doll: require('../../assets/mine_row_doll.png'),
  redPacket: require('../../assets/mine_row_redpacket.png'),
  coinLedger: require('../../assets/mine_row_ledger.png'),
  questions: require('../../assets/mine_row_question.png'),
  myCode: require('../../assets/mine_row_mycode.png'),
  enterCode: require('../../assets/mine_row_entercode.png'),
  settings: require('../../assets/mine_row_settings.png'),
};

/** The extra value a row shows in pink, where it has one. */
function extraOf(key: MineRowKey, values: MineValues): string | undefined {
  // The coin balance and the red-packet balance are ready for display here; the latter has already
  // been turned into yuan.
  if (key === 'coins') {
    return values.coin;
  }
  if (key === 'redPacket') {
    return values.redpacket;
  }
  // Undefined means that the row has no extra. An empty string, as both balances have before the
  // first answer, still counts as one and draws an empty text.
  return undefined;
}

/** The banner opens the VIP club: it reads as that screen's title, with the user's level. */
const VIP_LABEL = 'VIP会员俱乐部';

/**
 * Draws only from values and calls the model only on presses, so it follows each redraw of the
 * page without state of its own.
 */
function Header({model, values}: {model: MineModel; values: MineValues}) {
  // Level 0 stands for no VIP level, so no badge is looked up. The banner also draws none when the
  // lookup gives nothing.
  const badge =
    values.vipLevel !== 0 ? vipImageIcon(values.vipLevel) : undefined;
  // Without an avatar address a plain disc of the same size takes its place, so the names beside
  // it do not move when the picture arrives. The buttons here are pictures without text and need
  // their labels for screen readers; at level 3 the banner reads "VIP会员俱乐部 VIP3". The unread mark
  // lies inside the messages button, so a press on it opens the messages too.
  return (
    <ImageBackground source={headerBackdrop} style={styles.header}>
      <View style={styles.user}>
        <Pressable
          testID="Mine.avatar"
          accessibilityRole="button"
          accessibilityLabel="头像"
          style={styles.avatarRing}
          onPress={() => model._onAvatar()}>
          {values.avatar ? (
            <Image source={{uri: values.avatar}} style={styles.avatar} />
          ) : (
            <View style={styles.avatar} />
          )}
        </Pressable>
        <View style={styles.names}>
          <Text
            style={styles.nickname}
            numberOfLines={1}
            testID="Mine.nickname">
            {values.nickname}
          </Text>
          <Text style={styles.id} testID="Mine.id">
            {MINE_TEXTS.id}
            {values.id}
          </Text>
        </View>
        <Pressable
          testID="Mine.messages"
          accessibilityRole="button"
          accessibilityLabel="消息"
          style={styles.messages}
          onPress={() => model._onMessages()}>
          <Image source={messagesPicture} style={styles.messagesPicture} />
          {values.unread ? (
            <View style={styles.unread} testID="Mine.unread" />
          ) : null}
        </Pressable>
      </View>
      <Pressable
        testID="Mine.vip"
        accessibilityRole="button"
        accessibilityLabel={
          values.vipLevel !== 0
            ? `${VIP_LABEL} VIP${values.vipLevel}`
            : VIP_LABEL
        }
        style={styles.vip}
        onPress={() => model._onVip()}>
        <Image source={vipBanner} style={styles.vipBanner} />
        {badge ? (
          <Image
            source={badge}
            style={styles.vipBadge}
            testID="Mine.vipBadge"
          />
        ) : null}
      </Pressable>
    </ImageBackground>
  );
}

/**
 * The mine page, as the mine tab (`pushed` false: the arrow goes to the home tab and the back
 * key stays the main screen's) or pushed from the room list (the arrow and the key pop it).
 */
export function MineView({
  navigator,
  pushed,
}: {
  navigator: Navigator;
  pushed: boolean;
}): React.JSX.Element {
  // The model takes pushed when it is built and bases its way back on it, so a change of either
  // input needs a new model.
  const model = useMemo(
    () => new MineModel(navigator, pushed),
    [navigator, pushed],
  );
  const state = useScreenModel(model);
  // The result tells whether the key was used up. As the tab the model returns false, which leaves
  // the key to the main screen; pushed, it pops the page.
  useBackHandler(() => model._onBackAndroid());
  // Worked out anew on each render, so a changed record needs nothing but the redraw that the
  // model's update brings.
  const values = mineValues(state.info);
  // The test id tells the two uses apart: MinePage when pushed, MineIndex as the tab. The tab's id
  // is also the key by which the tab bar event names this tab.
  return (
    <View testID={pushed ? 'MinePage' : 'MineIndex'} style={styles.page}>
      <TitleBar
        title={MINE_TEXTS.title}
        white
        background={PINK}
        titleBarColor={PINK}
        onBack={() => model._onBack()}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Header model={model} values={values} />
        <View style={styles.rows}>
          {MINE_ROWS.map(row => {
            // Compared with undefined further down, not tested for truth, so that an empty string
            // is treated as a value.
            const extra = extraOf(row.key, values);
            // The whole row is one button. The recharge picture that ends the coin row, where the
            // others have an arrow, has no press handler of its own and leads where the row leads.
            // The label takes up the free width and so keeps the extra and the picture at the
            // right edge.
            return (
              <Pressable
                key={row.key}
                testID={`Mine.row-${row.key}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => model._onRow(row.key)}>
                <Image source={ROW_ICONS[row.key]} style={styles.rowIcon} />
                <Text style={styles.label}>{row.label}</Text>
                {extra !== undefined ? (
                  <Text style={styles.extra} testID={`Mine.extra-${row.key}`}>
                    {extra}
                  </Text>
                ) : null}
                {row.key === 'coins' ? (
                  <Image source={rechargePicture} style={styles.recharge} />
                ) : (
                  <Image source={arrowPicture} style={styles.arrow} />
                )}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's diameter. The ring around it is wider by scaleSize(8) and centres it, which leaves
 * a white rim of half that on each side; both radii are half the width, which makes circles.
 */
const AVATAR = scaleSize(130);

/**
 * The widths in the header depend on each other: it is 750 wide, and the banner's margins of 30 on
 * both sides leave the 690 of its picture. Change one and the others must follow. The badge is
 * placed 250 from the banner's left edge and has no top, so the banner's justifyContent centres it
 * in height.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#f5f5f5'},
  body: {paddingBottom: scaleSize(40)},
  header: {
    width: scaleSize(750),
    paddingTop: scaleSize(30),
    paddingBottom: scaleSize(24),
  },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(40),
  },
  avatarRing: {
    width: AVATAR + scaleSize(8),
    height: AVATAR + scaleSize(8),
    borderRadius: (AVATAR + scaleSize(8)) / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: '#ffe3ea',
  },
  names: {flex: 1, marginLeft: scaleSize(28)},
  nickname: {fontSize: 18, fontWeight: 'bold', color: '#ffffff'},
  id: {marginTop: scaleSize(10), fontSize: 13, color: '#ffffff'},
  messages: {width: scaleSize(72), height: scaleSize(72)},
  messagesPicture: {width: scaleSize(72), height: scaleSize(72)},
  unread: {
    position: 'absolute',
    top: scaleSize(4),
    right: scaleSize(4),
    width: scaleSize(18),
    height: scaleSize(18),
    borderRadius: scaleSize(9),
    backgroundColor: '#ff3030',
    borderWidth: 1,
    borderColor: '#ffffff',
  },
  vip: {
    marginTop: scaleSize(36),
    marginHorizontal: scaleSize(30),
    height: scaleSize(100),
    justifyContent: 'center',
  },
  vipBanner: {width: scaleSize(690), height: scaleSize(100)},
  vipBadge: {
    position: 'absolute',
    left: scaleSize(250),
    width: scaleSize(96),
    height: scaleSize(40),
    resizeMode: 'contain',
  },
  rows: {backgroundColor: '#ffffff'},
  row: {
    height: scaleSize(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  rowIcon: {width: scaleSize(48), height: scaleSize(48)},
  label: {flex: 1, marginLeft: scaleSize(24), fontSize: 15, color: '#333333'},
  extra: {marginRight: scaleSize(12), fontSize: 15, color: '#fe6f97'},
  recharge: {width: scaleSize(110), height: scaleSize(44)},
  arrow: {width: scaleSize(40), height: scaleSize(40)},
});
