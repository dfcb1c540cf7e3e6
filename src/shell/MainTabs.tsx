import React, {useEffect, useMemo, useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import type {TabRecord} from '../api/records/home';
import {systemToast} from './bridge/rawHost';
import {MainTabsModel, tabKeyOf} from './mainTabsModel';
import type {PushedProps} from './navigation/types';
import {tabContents} from './tabContents';
import {useBackHandler} from './useBackHandler';
import {useScreenModel} from './useScreenModel';
import {scaleSize} from './widgets/metrics';
import {useSpaceKey} from './widgets/spaceKey';
import {PRELOAD_DELAY_MS, preloadScreens} from './lazyScreen';
import {sheetOnFirstUse} from '../lib/sheetOnFirstUse';

const BAR_HEIGHT = scaleSize(98);

/**
 * What a screen reader says for each tab, whose picture carries its name; a web tab, which
 * the server names by its page only, is read as "活动".
 */
const TAB_LABELS: Record<string, string> = {
  HomeIndex: '抓娃娃',
  RotaryDoll: '旋转娃娃',
  Kouhong: '口红机',
  NiudanIndex: '扭蛋机',
  MineIndex: '我的',
};

/** The inputs each kind of tab content receives beside the stack. */
function contentFor(
  tab: TabRecord,
  key: string,
  jumpParam: string,
  props: PushedProps,
) {
  const TabContents = tabContents();
  switch (key) {
    case 'HomeIndex':
      return <TabContents.HomeIndex {...props} />;
    case 'MineIndex':
      return <TabContents.MineIndex {...props} />;
    case 'RotaryDoll':
      return <TabContents.RotaryDoll jumpParam={jumpParam} {...props} />;
    case 'Kouhong':
      return <TabContents.Kouhong jumpParam={jumpParam} {...props} />;
    case 'NiudanIndex':
      return <TabContents.NiudanIndex jumpParam={jumpParam} {...props} />;
    default:
      return (
        <TabContents.WebTab
          name={tab.name}
          jump_url={tab.jump_url}
          jumpParam={jumpParam}
          {...props}
        />
      );
  }
}

/**
 * The bottom route of the main activity: the server-defined tabs, each tab's content created
 * when first selected and then kept alive, hidden, while another shows.
 */
export function MainTabs({navigator}: PushedProps): React.JSX.Element {
  const model = useMemo(
    () => new MainTabsModel({navigator, now: Date.now, systemToast}),
    [navigator],
  );
  const state = useScreenModel(model);
  // Registered before any screen pushed above, so it is asked last.
  useBackHandler(() => model._onBackAndroid());
  const [created, setCreated] = useState<ReadonlySet<string>>(new Set());

  // Once the tabs are there, the pushed screens' modules load in the background.
  const hasTabs = state.tabs.length > 0;
  useEffect(() => {
    if (!hasTabs) {
      return;
    }
    const timer = setTimeout(preloadScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasTabs]);

  const keys = state.tabs.map(tabKeyOf);
  // A tab's content is created when the tab is first selected and kept from then on. It is
  // noted during this render (React runs it again at once, before drawing anything), not in
  // an effect, which would draw the whole screen a second time.
  if (keys.includes(state.selected) && !created.has(state.selected)) {
    setCreated(new Set(created).add(state.selected));
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.contents, {paddingBottom: BAR_HEIGHT}]}>
        {state.tabs.map((tab, i) => {
          const key = keys[i];
          if (!created.has(key) && key !== state.selected) {
            return null;
          }
          const shown = key === state.selected;
          return (
            <View
              key={key}
              testID={`tab-content-${key}`}
              style={[styles.content, !shown && styles.hidden]}
              pointerEvents={shown ? 'auto' : 'none'}>
              {contentFor(tab, key, state.jumpParam, {navigator})}
            </View>
          );
        })}
      </View>
      <View
        style={[styles.bar, {height: BAR_HEIGHT}]}
        testID="tab-bar"
        accessibilityRole="tablist">
        {state.tabs.map((tab, i) => {
          const key = keys[i];
          const selected = key === state.selected;
          return (
            <TabItem
              key={key}
              tabKey={key}
              icon={selected ? tab.active_icon : tab.icon}
              selected={selected}
              onPress={() => model._onTabPress(key)}
            />
          );
        })}
      </View>
    </View>
  );
}

/** One item of the tab bar: its picture, read by the tab's name; Enter or Space selects it. */
function TabItem({
  tabKey,
  icon,
  selected,
  onPress,
}: {
  tabKey: string;
  icon: string;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const ref = useSpaceKey(onPress);
  return (
    <Pressable
      ref={ref}
      testID={`tab-${tabKey}`}
      accessibilityRole="tab"
      accessibilityLabel={TAB_LABELS[tabKey] ?? '活动'}
      accessibilityState={{selected}}
      aria-selected={selected}
      style={styles.item}
      onPress={onPress}>
      <Image source={{uri: icon}} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = sheetOnFirstUse(() => ({
  screen: {flex: 1, backgroundColor: '#fff'},
  contents: {flex: 1},
  content: {flex: 1},
  hidden: {display: 'none'},
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  item: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  icon: {width: scaleSize(188), height: BAR_HEIGHT, maxWidth: '100%'},
}));
