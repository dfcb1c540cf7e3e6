/*
 * Draws the prize home from the state of one PrizeHomeModel and sends taps, ticks, paging and the
 * back action to that model's methods. The model's state comes back through useScreenModel and
 * feeds the header, the prize list and the confirm dialog, so these agree on the rows and the coin
 * total. The chosen tab is the one piece of state kept in the component itself. The order list
 * gets just the navigator and shares nothing else with the prize list here.
 */
import React, {useMemo, useState} from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {PrizeHeader, PrizeRecord} from '../api/records/prizes';
import type {Navigator} from '../shell/navigation/types';
import {useBackHandler} from '../shell/useBackHandler';
import {useScreenModel} from '../shell/useScreenModel';
import {EmptyListView} from '../shell/widgets/EmptyListView';
import {scaleSize} from '../shell/widgets/metrics';
import {PrizeRow} from '../shell/widgets/PrizeRow';
import {TitleBar} from '../shell/widgets/TitleBar';
import {usePagedListProps} from '../shell/widgets/useListEnd';
import {OrderList} from './orders/OrderList';
import {ConfirmDialog} from './widgets/ConfirmDialog';
import {
  confirmContent,
  exchangeLabel,
  isSelected,
  kindTexts,
  PRIZE_TEXTS,
  PrizeHomeModel,
  type PrizeHomeState,
} from './prizeHomeModel';
import {PrizeTickBox} from './widgets/PrizeTickBox';

const exchangeButton = require('../assets/prize_btn_exchange.png');
const deliveryButton = require('../assets/prize_btn_mail.png');
const headerBackground = require('../assets/home_header_bg.png');
const defaultAvatar = require('../assets/home_avatar_default.png');
const historyIcon = require('../assets/prize_history.png');

/**
 * The position of a label is the value of the tab state: 0 shows the prize list and 1 the order
 * list. Reordering the labels means swapping the two page views in PrizeHome as well.
 */
const TABS = ['未发货', '我的订单'] as const;

/**
 * Copes with a header whose fields have not arrived: the id reads "(id:)" and the count "共抓中次". A
 * total of 0 still shows as "共抓中0次", because ?? replaces just null and undefined. The avatar is
 * tested for truth instead, so an empty address falls back to the default picture.
 */
function Header({header}: {header: PrizeHeader}) {
  return (
    <ImageBackground source={headerBackground} style={styles.header}>
      <Image
        source={header.avatar ? {uri: header.avatar} : defaultAvatar}
        style={styles.avatar}
      />
      <View style={styles.who}>
        <Text numberOfLines={1} style={styles.name}>
          {header.user_nicename ?? ''}
          {`(id:${header.user_id ?? ''})`}
        </Text>
        <Text style={styles.total}>{`共抓中${header.total ?? ''}次`}</Text>
      </View>
    </ImageBackground>
  );
}

/**
 * Keeps no state of its own: a tick goes to the model, and the row shows it once the new state
 * makes isSelected true. The w_id serves as list key and test id, so it has to be unique among the
 * rows.
 */
function PrizeList({
  model,
  state,
}: {
  model: PrizeHomeModel;
  state: PrizeHomeState;
}) {
  // Turns the paging state and the row count into FlatList props. They are spread last on the
  // list, so a prop of the same name set above the spread would lose to them. Reaching the end
  // asks the model for more, while a pull to refresh calls reset.
  const paged = usePagedListProps(state, state.rows.length, {
    onEndReached: () => model._onEndReached(),
    onRefresh: () => model.reset(),
  });
  // Delivery and exchange act on ticked rows, so both buttons go away with the last row and the
  // empty text stands alone.
  const hasRows = state.rows.length > 0;
  return (
    <View style={styles.page}>
      <FlatList
        testID="PrizeList"
        style={styles.page}
        data={state.rows}
        keyExtractor={row => String(row.w_id)}
        renderItem={({item}: {item: PrizeRecord}) => (
          <PrizeTickBox
            testID={`PrizeList.row-${item.w_id}`}
            selected={isSelected(state, item)}
            style={styles.row}
            onChange={selected => model._onSelect(item, selected)}>
            <PrizeRow
              img={item.gifticon}
              name={item.giftname}
              isNewbee={item.is_newbee}
              time={item.ctime}
              remain={item.expire_time}
            />
          </PrizeTickBox>
        )}
        ListEmptyComponent={<EmptyListView text={kindTexts().empty} />}
        {...paged}
      />
      {hasRows ? (
        <View style={styles.buttons}>
          <Pressable
            testID="PrizeList.delivery"
            accessibilityRole="button"
            onPress={() => model._onDelivery()}>
            <ImageBackground source={deliveryButton} style={styles.button}>
              <Text style={styles.buttonText}>{PRIZE_TEXTS.deliver}</Text>
            </ImageBackground>
          </Pressable>
          <Pressable
            testID="PrizeList.exchange"
            accessibilityRole="button"
            onPress={() => model._onExchange()}>
            <ImageBackground source={exchangeButton} style={styles.button}>
              <Text style={styles.buttonText}>
                {exchangeLabel(state.coinTotal)}
              </Text>
            </ImageBackground>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The prize home: the kind's title, the header, and the two tabs "未发货" (the kept prizes)
 * and "我的订单". Both tabs are made when the screen opens.
 */
export function PrizeHome({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  // One model lives as long as the navigator object stays the same. A caller that passes a new
  // navigator on each render would get a new model each time and lose the loaded rows and ticks.
  const model = useMemo(() => new PrizeHomeModel(navigator), [navigator]);
  const state = useScreenModel(model);
  // Kept outside the model, so changing tabs touches neither the rows nor the ticks.
  const [tab, setTab] = useState(0);
  // The back key and the title bar's arrow share one model method, so both ways out follow the
  // same rules.
  useBackHandler(() => model._onBackAndroid());
  // Read again on each render from the current prize kind. The history button exists just for a
  // kind whose texts have a truthy history entry.
  const texts = kindTexts();

  // Both pages stay mounted and the one not chosen is hidden by style, so a tab keeps its state
  // while the other shows. Rendering them by condition would rebuild OrderList at each switch. The
  // dialog is also kept in the tree and shown through its visible flag, with its text made from
  // the same coinTotal as the exchange button.
  return (
    <View testID="PrizeHome" style={styles.screen}>
      <TitleBar title={texts.title} onBack={() => model._onBackAndroid()} />
      {texts.history ? (
        <Pressable
          testID="PrizeHome.history"
          accessibilityRole="button"
          accessibilityLabel="游戏历史"
          style={styles.historyButton}
          onPress={() => navigator.push({name: 'GameHistory'})}>
          <Image source={historyIcon} style={styles.historyIcon} />
        </Pressable>
      ) : null}
      <Header header={state.header} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{selected: tab === i}}
            // The browser build reads only the aria form of the state.
            aria-selected={tab === i}
            style={styles.tab}
            onPress={() => setTab(i)}>
            <Text style={[styles.tabText, tab === i && styles.tabOn]}>
              {label}
            </Text>
            {tab === i ? <View style={styles.tabLine} /> : null}
          </Pressable>
        ))}
      </View>
      <View style={[styles.page, tab !== 0 && styles.hidden]}>
        <PrizeList model={model} state={state} />
      </View>
      <View style={[styles.page, tab !== 1 && styles.hidden]}>
        <OrderList navigator={navigator} />
      </View>
      <ConfirmDialog
        visible={state.dialogOpen}
        title={PRIZE_TEXTS.confirmTitle}
        content={confirmContent(state.coinTotal)}
        buttonText={PRIZE_TEXTS.confirmTitle}
        onConfirm={() => model._getWawaCoin()}
        onClose={() => model._onCloseDialog()}
      />
    </View>
  );
}

/**
 * Shared by width, height and radius: half the side as radius makes the square picture a circle,
 * so the three must change together.
 */
const AVATAR = scaleSize(120);

/**
 * In the page views, hidden comes after page in the style array, which lets display none take
 * effect. The history button is placed absolutely in the top right corner and rendered after the
 * title bar, so it lies over the bar without taking room from it. The tab line is absolute too,
 * which keeps a label from moving when its tab is chosen.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  page: {flex: 1},
  hidden: {display: 'none'},
  historyButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: scaleSize(100),
    height: scaleSize(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
  historyIcon: {width: scaleSize(52), height: scaleSize(52)},
  header: {
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(30),
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: scaleSize(4),
    borderColor: '#ffffff',
  },
  who: {flex: 1, marginLeft: scaleSize(24)},
  name: {fontSize: 16, color: '#ffffff'},
  total: {marginTop: scaleSize(10), fontSize: 14, color: '#ffffff'},
  tabs: {
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    height: scaleSize(88),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tab: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  tabText: {fontSize: 15, color: '#666666'},
  tabOn: {color: '#fe6f98'},
  tabLine: {
    position: 'absolute',
    bottom: 0,
    width: scaleSize(120),
    height: scaleSize(6),
    borderRadius: scaleSize(3),
    backgroundColor: '#fe6f98',
  },
  row: {
    paddingHorizontal: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: scaleSize(20),
  },
  button: {
    width: scaleSize(320),
    height: scaleSize(88),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {fontSize: 15, color: '#ffffff', fontWeight: 'bold'},
});
