/*
 * Draws the messages screen: a title bar, two tabs and a horizontal pager with one notice list on
 * each page. NewsModel holds the chosen tab and both page models, and a tab press and the end of a
 * swipe both report to its showTab, so the marked tab follows either. A row press calls open on
 * its page model, which sets openId, and that page's DetailLayer then mounts the pop-up over the
 * whole screen. Closing goes back through closeDetail, which clears openId and loads the list
 * again.
 */
import React, {useCallback, useMemo, useRef} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type {Navigator} from '../shell/navigation/types';
import {useBackHandler} from '../shell/useBackHandler';
import {useScreenModel} from '../shell/useScreenModel';
import {scaleSize} from '../shell/widgets/metrics';
import {TitleBar} from '../shell/widgets/TitleBar';
import {NewsModel} from './newsModel';
import {NoticeDetailPopup} from './NoticeDetailPopup';
import {NoticeList} from './NoticeList';
import {NEWS_TEXTS, NoticePageModel, overLimitText} from './noticePageModel';
import {useModelState} from './useModelState';
import {ApiClient} from '../api/ApiClient';

/**
 * One page of the pager. The page scrolled away stays mounted but is hidden from screen
 * readers and the keyboard, so that Tab goes from the shown page's rows to what follows.
 */
function NoticePage({
  page,
  width,
  shown,
}: {
  page: NoticePageModel;
  width: number;
  shown: boolean;
}): React.JSX.Element {
  const {rows, overLimit} = useModelState(page);
  const testID = page.kind === 'personal' ? 'News.personal' : 'News.system';
  return (
    <View style={{width}} aria-hidden={!shown}>
      <NoticeList
        testID={testID}
        focusable={shown}
        rows={rows}
        header={
          overLimit ? (
            <Text style={styles.overLimit}>
              {overLimitText(ApiClient.showLine())}
            </Text>
          ) : null
        }
        onPress={row => page.open(row)}
        onRefresh={() => page._onRefresh()}
      />
    </View>
  );
}

/** The pop-up of the page whose message is open, over the whole screen. */
function DetailLayer({
  page,
}: {
  page: NoticePageModel;
}): React.JSX.Element | null {
  const {openId} = useModelState(page);
  // Both callbacks keep their identity while the page stays the same. The pop-up builds its model
  // from them, so a function made anew on each render would replace that model and load the
  // message again.
  const closeDetail = useCallback(() => page.closeDetail(), [page]);
  const reload = useCallback(() => page._load(), [page]);
  // Compared with null and not by truth, so that a message whose id is 0 still opens.
  return openId !== null ? (
    <NoticeDetailPopup
      kind={page.kind}
      token={page.token}
      id={openId}
      onClose={closeDetail}
      onChanged={reload}
    />
  ) : null;
}

interface Props {
  navigator?: Navigator;
  callback?: (left: boolean) => void;
  [input: string]: unknown;
}

/** "消息": "个人消息" and "系统消息" on two swipeable pages. */
export function News({navigator, callback}: Props): React.JSX.Element {
  const model = useMemo(
    () => new NewsModel(navigator, callback),
    // The callback is taken once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigator],
  );
  const {tab} = useScreenModel(model);
  useBackHandler(() => model._onBackAndroid());
  const {width} = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // The pager does not follow the model by itself, so a tab press has to move both. Page `next`
  // begins at next * width: in a window 390 wide, tab 1 scrolls to x = 390. Showing a tab again is
  // harmless, as the model loads a page only when it is first shown.
  const showTab = (next: number) => {
    model.showTab(next);
    pager.current?.scrollTo({x: next * width, animated: true});
  };
  // A swipe becomes a tab by rounding the resting offset over the width: 389.5 in a window 390
  // wide gives 1, where cutting the fraction off would give 0. The detail layers come after the
  // pager, so that an open pop-up lies over it.
  return (
    <View testID="News" style={styles.screen}>
      <TitleBar
        title={NEWS_TEXTS.title}
        background="#ffffff"
        titleBarColor="#000000"
        color="#000000"
        onBack={() => {
          // A true answer means that the model has already called the callback and popped the
          // screen.
          if (!model._onBackAndroid()) {
            // As its own activity the arrow closes it, as the back key does.
            model.leaveActivity();
          }
        }}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {[NEWS_TEXTS.personal, NEWS_TEXTS.system].map((title, at) => (
          <Pressable
            key={title}
            testID={`News.tab-${at}`}
            accessibilityRole="tab"
            accessibilityState={{selected: tab === at}}
            // The browser build reads only the aria form of the state.
            aria-selected={tab === at}
            style={styles.tab}
            onPress={() => showTab(at)}>
            <Text style={[styles.tabText, tab === at ? styles.active : null]}>
              {title}
            </Text>
            <View style={[styles.underline, tab === at ? styles.on : null]} />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={event =>
          model.showTab(Math.round(event.nativeEvent.contentOffset.x / width))
        }
        style={styles.pager}>
        <NoticePage
          page={model.pages.personal}
          width={width}
          shown={tab === 0}
        />
        <NoticePage page={model.pages.system} width={width} shown={tab === 1} />
      </ScrollView>
      <DetailLayer page={model.pages.personal} />
      <DetailLayer page={model.pages.system} />
    </View>
  );
}

/**
 * Both tabs carry the underline at its full height and `on` only colours it, so the row keeps its
 * height when the tab changes.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  tab: {flex: 1, alignItems: 'center', paddingTop: scaleSize(20)},
  tabText: {fontSize: 15, color: '#999999'},
  active: {color: '#000000', fontWeight: 'bold'},
  underline: {
    marginTop: scaleSize(16),
    width: scaleSize(120),
    height: 2,
    backgroundColor: 'transparent',
  },
  on: {backgroundColor: '#000000'},
  pager: {flex: 1},
  overLimit: {
    textAlign: 'center',
    fontSize: 13,
    color: '#e0456b',
    paddingVertical: scaleSize(12),
    backgroundColor: '#fff5f7',
  },
});
