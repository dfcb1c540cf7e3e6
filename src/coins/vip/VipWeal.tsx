/*
 * Draws the VIP club page from two sources: the model's `info` record gives the level, privileges,
 * chests, missing amount and explanation picture, while the session's base info gives the name and
 * avatar. Helpers from `vipModel` interpret the record, so the components here only pick pictures
 * and place them. Chest taps and back presses go to the model, and its state changes come back
 * through `useScreenModel` as a new render. The page also draws while the record is empty or
 * incomplete, since each part has a fallback or is left out.
 */
import React, {useEffect, useState} from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {SessionStore} from '../../api/SessionStore';
import {debugLog} from '../../lib/debugLog';
import {toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useBaseInfo} from '../../shell/useBaseInfo';
import {scaleSize} from '../../shell/widgets/metrics';
import {ShopPage} from '../ShopPage';
import {vipImageIcon} from '../../shell/widgets/vipImageIcon';
import {useScreenModel} from '../../shell/useScreenModel';
import {yuanText} from '../shop';
import {
  boxesOf,
  chestLook,
  holds,
  missingYuanText,
  PRIVILEGES,
  VipModel,
  type PrivilegeKey,
} from './vipModel';
import type {VipBox} from '../../api/records/user';

const headerPicture = require('../../assets/vip_header_bg.png');
const ornament = require('../../assets/vip_heading_deco.png');
const pinPicture = require('../../assets/vip_pin.png');
const linePicture = require('../../assets/vip_line.png');
const boxBadge = require('../../assets/vip_box_badge.png');
const veilPicture = require('../../assets/vip_veil.png');
/**
 * The row picks wood or gold and the box's status picks closed or open. A locked chest has no
 * picture of its own: it is the closed one under the veil.
 */
const chests = {
  wood: {
    closed: require('../../assets/vip_chest_wood_closed.png'),
    open: require('../../assets/vip_chest_wood_open.png'),
  },
  gold: {
    closed: require('../../assets/vip_chest_gold_closed.png'),
    open: require('../../assets/vip_chest_gold_open.png'),
  },
};
/**
 * Typed by `PrivilegeKey`, so a privilege added there does not compile until it has both pictures
 * here. Each path is written out because the bundler resolves `require` from literal strings and
 * cannot follow a path built from the key.
 */
const privilegePictures: Record<PrivilegeKey, {on: number; off: number}> = {
  sign_in_extral: {
    on: require('../../assets/vip_priv_sign_in_extral_on.png'),
    off: require('../../assets/vip_priv_sign_in_extral_off.png'),
  },
  vip_reward_box: {
    on: require('../../assets/vip_priv_vip_reward_box_on.png'),
    off: require('../../assets/vip_priv_vip_reward_box_off.png'),
  },
  room_score_extral: {
    on: require('../../assets/vip_priv_room_score_extral_on.png'),
    off: require('../../assets/vip_priv_room_score_extral_off.png'),
  },
  exchange: {
    on: require('../../assets/vip_priv_exchange_on.png'),
    off: require('../../assets/vip_priv_exchange_off.png'),
  },
  vip_room: {
    on: require('../../assets/vip_priv_vip_room_on.png'),
    off: require('../../assets/vip_priv_vip_room_off.png'),
  },
  room_coin_discount: {
    on: require('../../assets/vip_priv_room_coin_discount_on.png'),
    off: require('../../assets/vip_priv_room_coin_discount_off.png'),
  },
};

/**
 * One ornament picture serves both sides; the left one is flipped by a negative horizontal scale.
 */
function Heading({text}: {text: string}) {
  return (
    <View style={styles.heading}>
      <Image source={ornament} style={[styles.ornament, styles.mirrored]} />
      <Text style={styles.headingText}>{text}</Text>
      <Image source={ornament} style={styles.ornament} />
    </View>
  );
}

function Chest({
  box,
  gold,
  onPress,
}: {
  box: VipBox;
  /**
   * Set by the row the chest stands in, not by its level or status.
   */
  gold: boolean;
  /**
   * Passed on whatever the chest's look, and the chest is never disabled: a tap on an opened or
   * locked one still gets an answer from the model.
   */
  onPress(): void;
}) {
  // One of three looks: `open` swaps the picture, `locked` adds the veil, and anything else shows
  // the plain closed chest. The look is also part of the picture's test id, so renaming one breaks
  // the tests.
  const look = chestLook(box);
  const kind = gold ? chests.gold : chests.wood;
  // A box without a level gets an empty text here, so its badge reads just "VIP" instead of
  // "VIPundefined".
  const level = String(box.level ?? '');
  return (
    <View style={styles.chestColumn}>
      <Pressable
        testID={`VipWeal.chest.${level}`}
        accessibilityRole="button"
        accessibilityLabel={`VIP${level}宝箱`}
        onPress={onPress}>
        <Image
          source={look === 'open' ? kind.open : kind.closed}
          style={styles.chest}
          testID={`VipWeal.chest.${level}.${look}`}
        />
        {look === 'locked' ? (
          <Image source={veilPicture} style={styles.veil} />
        ) : null}
      </Pressable>
      <ImageBackground source={boxBadge} style={styles.boxBadge}>
        <Text style={styles.boxBadgeText} numberOfLines={1}>
          VIP{level}
        </Text>
      </ImageBackground>
      <Text style={styles.chestCaption}>
        {`充值满\n${yuanText(box.vip_score)}元`}
      </Text>
    </View>
  );
}

/** The explanation picture at the width of its panel and the height its own shape asks. */
function IntroPicture({uri}: {uri: string}) {
  // Height divided by width. Until the real size is known, or if it cannot be read, the picture
  // takes 0.6 of its width as height. A picture of 1000 × 2500 then sets 2.5, and the panel grows
  // to fit it.
  const [ratio, setRatio] = useState(0.6);
  useEffect(() => {
    // Belongs to one run of the effect. It keeps a late answer from setting the ratio after the
    // page has gone, or after `uri` has changed and a newer request is running.
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        // A reported width of 0 would make the ratio infinite or NaN, so the starting ratio stays
        // instead.
        if (live && width > 0) {
          setRatio(height / width);
        }
      },
      error => debugLog('vip', 'no size of the intro picture', String(error)),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <Image
      source={{uri}}
      style={[styles.intro, {height: INTRO_WIDTH * ratio}]}
      resizeMode="contain"
      testID="VipWeal.intro"
    />
  );
}

interface Props {
  /** The main activity's stack, when pushed; absent in its own activity. */
  navigator?: Navigator;
  /**
   * Lets the component accept further inputs that it does not read.
   */
  [input: string]: unknown;
}

/** The VIP club: level, privileges, the reward chests and the privileges' explanation. */
export function VipWeal({navigator}: Props): React.JSX.Element {
  // The initializer runs once per mount, so the model and its state survive re-renders. A
  // `navigator` that changes later does not reach it.
  const [model] = useState(() => new VipModel({navigator}));
  const state = useScreenModel(model);
  const user = useBaseInfo();

  useBackHandler(() => model._onBackAndroid());

  const info = state.info;
  // Falsy when the level has no picture, as before the record has arrived; the badge is then left
  // out instead of drawn empty.
  const badge = vipImageIcon(info.level);
  const boxes = boxesOf(info);
  // At most six chests in two rows of three: four boxes give rows of three and one, and a seventh
  // would not be drawn. With three or fewer the second slice is empty and is filtered out below,
  // so it leaves no bare line. Without a box list there are no rows, and a single line stands in
  // their place.
  const rows = boxes ? [boxes.slice(0, 3), boxes.slice(3, 6)] : [];
  // Base info is loosely typed, so anything but a non-empty text counts as no avatar and a plain
  // disc in the avatar's size takes its place.
  const avatar =
    typeof user.avatar === 'string' && user.avatar !== ''
      ? user.avatar
      : undefined;

  return (
    <ShopPage
      testID="VipWeal"
      title="VIP会员俱乐部"
      onBack={() => {
        // The same call as the back key's, so both leave the page in the same way, whether it was
        // pushed or is its own activity.
        model._onBackAndroid();
      }}
      background="#f6f1f4"
      bottomPadding={scaleSize(40)}>
      <ImageBackground source={headerPicture} style={styles.header}>
        <View style={styles.avatarRing}>
          {avatar ? (
            <Image source={{uri: avatar}} style={styles.avatar} />
          ) : (
            <View style={styles.avatar} testID="VipWeal.noAvatar" />
          )}
        </View>
        <View style={styles.who}>
          <Text style={styles.nickname} numberOfLines={1}>
            {user.user_nicename ?? ''}
          </Text>
          <Text style={styles.uid} numberOfLines={1}>
            ID : {String(SessionStore.getUid())}
          </Text>
          {badge ? (
            <Image
              source={badge}
              style={styles.badge}
              testID="VipWeal.badge"
              accessibilityRole="image"
              accessibilityLabel={`VIP${toInt(info.level)}`}
            />
          ) : null}
        </View>
      </ImageBackground>

      <View style={[styles.panel, styles.firstPanel]}>
        <Heading text="VIP会员俱乐部" />
        <View style={styles.tiles}>
          {PRIVILEGES.map(({text, key}) => {
            // One answer decides the picture, the text style and the test id, so the three cannot
            // disagree.
            const lit = holds(info, key);
            return (
              <View
                key={key}
                style={styles.tile}
                testID={`VipWeal.privilege.${key}.${lit ? 'on' : 'off'}`}>
                <Image
                  source={privilegePictures[key][lit ? 'on' : 'off']}
                  style={styles.tilePicture}
                />
                <Text style={[styles.tileText, lit && styles.tileTextLit]}>
                  {text}
                </Text>
              </View>
            );
          })}
        </View>
      </View>

      <View style={styles.panel}>
        <Heading text="VIP宝箱" />
        <View style={styles.next}>
          <Image source={pinPicture} style={styles.pin} />
          <Text style={styles.nextText}>
            离下一个宝箱开启
            <Text style={styles.missing}>
              {' 差'}
              <Text style={styles.missingAmount} testID="VipWeal.missing">
                {missingYuanText(info.next_box_money)}
              </Text>
              元
            </Text>
          </Text>
        </View>
        {rows.length === 0 ? (
          <Image source={linePicture} style={styles.lineAlone} />
        ) : null}
        {rows
          .filter(row => row.length > 0)
          .map((row, r) => (
            <View key={r} style={styles.chestRow}>
              <Image source={linePicture} style={styles.line} />
              {row.map((box, i) => (
                <Chest
                  key={`${String(box.level)}-${i}`}
                  box={box}
                  gold={r === 1}
                  onPress={() => model._onBoxPress(box)}
                />
              ))}
            </View>
          ))}
      </View>

      <View style={styles.panel}>
        <Heading text="特权说明" />
        {typeof info.vip_intro_img === 'string' && info.vip_intro_img !== '' ? (
          <IntroPicture uri={info.vip_intro_img} />
        ) : null}
      </View>
    </ShopPage>
  );
}

/**
 * The ring behind the avatar is 12 units larger, which leaves a rim of 6 on each side. Both radii
 * are half their widths and keep the shapes round, so the sizes have to change together.
 */
const AVATAR = scaleSize(128);
const PANEL_WIDTH = scaleSize(702);
/**
 * The panel's width less its 24 units of padding on either side: 702 - 48 = 654. The 48 has to
 * follow `paddingHorizontal` of `panel`.
 */
const INTRO_WIDTH = PANEL_WIDTH - scaleSize(48);
/**
 * Shared by three chest columns of 220 units each. The column width is fixed, so a row with fewer
 * chests fills up from the left and stays aligned with a full one.
 */
const ROW_WIDTH = scaleSize(660);

/**
 * Several offsets depend on each other. The first panel is pulled up 40 units over the header,
 * whose bottom padding of 40 keeps the avatar and name clear of it. In a chest row the chest ends
 * at 140, the line runs from 136 to 176 and the badge starts at 140 + 46 = 186, so a new chest
 * height means moving the line too. The line is positioned absolutely and rendered first, which
 * puts it behind the chests. The veil repeats the chest's 160 × 140 to cover it exactly.
 */
const styles = StyleSheet.create({
  header: {
    // An image background takes its picture's own width unless told otherwise.
    width: '100%',
    height: scaleSize(280),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(40),
    paddingBottom: scaleSize(40),
    backgroundColor: '#ff8dac',
  },
  avatarRing: {
    width: AVATAR + scaleSize(12),
    height: AVATAR + scaleSize(12),
    borderRadius: (AVATAR + scaleSize(12)) / 2,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: '#f1dfe6',
  },
  who: {flex: 1, marginLeft: scaleSize(28), minWidth: 0},
  nickname: {color: '#fff', fontSize: scaleSize(36), fontWeight: 'bold'},
  uid: {
    color: '#fff',
    fontSize: scaleSize(26),
    marginTop: scaleSize(6),
    opacity: 0.95,
  },
  badge: {
    width: scaleSize(104),
    height: scaleSize(52),
    marginTop: scaleSize(10),
  },
  panel: {
    width: PANEL_WIDTH,
    alignSelf: 'center',
    marginTop: scaleSize(24),
    paddingHorizontal: scaleSize(24),
    paddingBottom: scaleSize(28),
    borderRadius: scaleSize(24),
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  firstPanel: {marginTop: -scaleSize(40)},
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: scaleSize(28),
    paddingBottom: scaleSize(18),
  },
  headingText: {
    marginHorizontal: scaleSize(16),
    color: '#4a2f3a',
    fontSize: scaleSize(32),
    fontWeight: 'bold',
  },
  ornament: {width: scaleSize(80), height: scaleSize(24)},
  mirrored: {transform: [{scaleX: -1}]},
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
  },
  tile: {width: '33%', alignItems: 'center', marginTop: scaleSize(12)},
  tilePicture: {width: scaleSize(120), height: scaleSize(120)},
  tileText: {
    marginTop: scaleSize(8),
    color: '#a8a0a4',
    fontSize: scaleSize(26),
  },
  tileTextLit: {color: '#8a4a06', fontWeight: 'bold'},
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: scaleSize(12),
  },
  pin: {
    width: scaleSize(30),
    height: scaleSize(36),
    marginRight: scaleSize(10),
  },
  nextText: {color: '#6d5a63', fontSize: scaleSize(26)},
  missing: {color: '#6d5a63'},
  missingAmount: {
    color: '#ff3d71',
    fontSize: scaleSize(34),
    fontWeight: 'bold',
  },
  lineAlone: {
    width: ROW_WIDTH,
    height: scaleSize(40),
    marginTop: scaleSize(16),
  },
  chestRow: {
    width: ROW_WIDTH,
    flexDirection: 'row',
    marginTop: scaleSize(16),
  },
  line: {
    position: 'absolute',
    left: 0,
    top: scaleSize(136),
    width: ROW_WIDTH,
    height: scaleSize(40),
  },
  chestColumn: {width: ROW_WIDTH / 3, alignItems: 'center'},
  chest: {width: scaleSize(160), height: scaleSize(140)},
  veil: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: scaleSize(160),
    height: scaleSize(140),
  },
  boxBadge: {
    width: scaleSize(120),
    height: scaleSize(40),
    marginTop: scaleSize(46),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxBadgeText: {
    color: '#f7d27a',
    fontSize: scaleSize(22),
    fontWeight: 'bold',
    fontStyle: 'italic',
  },
  chestCaption: {
    marginTop: scaleSize(8),
    color: '#8a7780',
    fontSize: scaleSize(22),
    lineHeight: scaleSize(32),
    textAlign: 'center',
  },
  intro: {width: INTRO_WIDTH, borderRadius: scaleSize(12)},
});
