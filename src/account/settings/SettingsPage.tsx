/*
 * Draws the settings screen from the state of one SettingsModel and passes each tap back to that
 * model. The page keeps no state of its own: a turned switch calls the model, and the switch moves
 * only when a later state carries the new value. The loading indicator, the version text and both
 * switches follow the same state object, while the log-out button only opens the model's question.
 */
import React, {useMemo} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import type {Navigator} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {SETTINGS_TEXTS, SettingsModel} from './settingsModel';
import {TitledScreen} from '../../shell/TitledScreen';

/**
 * Shared by the switch track and the log-out button.
 */
const PINK = '#fe92af';

function SettingRow({
  label,
  children,
}: {
  label: string;
  children: React.ReactNode;
}) {
  // The label's flex of 1 takes the free width, which pushes the children to the right edge of the
  // row.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const TRACK = {false: '#dddddd', true: PINK};
const THUMB = '#ffffff';
/**
 * The browser's switch draws its knob in an "on" colour of its own (a teal green) unless told
 * otherwise; the phone's knob is `thumbColor` both ways, white on the pink track.
 */
const WEB_ON_THUMB = Platform.select<object>({
  web: {activeThumbColor: THUMB},
  default: {},
});

/** A sound switch, named for screen readers by its row's label. */
function SwitchRow({
  testID,
  label,
  value,
  onValueChange,
}: {
  testID: string;
  label: string;
  value: boolean;
  /**
   * Receives the position asked for, not the one shown; value stays the old one until the model
   * has read the settings again.
   */
  onValueChange: (on: boolean) => void;
}) {
  return (
    <SettingRow label={label}>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        trackColor={TRACK}
        thumbColor={THUMB}
        {...WEB_ON_THUMB}
        onValueChange={onValueChange}
      />
    </SettingRow>
  );
}

/** "设置": the two sound switches, the app's version and "退出登录". */
export function SettingsPage({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  // The model must outlive a render, since it holds the running-change flag, the retry timer and
  // the log-out flag. A model made on each render would lose them and accept a second change while
  // the first still runs. Another navigator gets a new model.
  const model = useMemo(() => new SettingsModel(navigator), [navigator]);
  const state = useScreenModel(model);
  // The veil lets touches through, so it does not block the switches while loading; further turns
  // during a change are dropped by the model itself. The back arrow calls the same handler as the
  // back key.
  return (
    <TitledScreen
      testID="SettingsPage"
      title={SETTINGS_TEXTS.title}
      style={styles.screen}
      onBack={() => model._onBackAndroid()}>
      <View style={styles.group}>
        <SwitchRow
          testID="SettingsPage.bgmusic"
          label={SETTINGS_TEXTS.bgMusic}
          value={state.bgChecked}
          onValueChange={on => model._onSwitch('bgmusic', on)}
        />
        <SwitchRow
          testID="SettingsPage.yx"
          label={SETTINGS_TEXTS.sound}
          value={state.soundChecked}
          onValueChange={on => model._onSwitch('yx', on)}
        />
        <SettingRow label={SETTINGS_TEXTS.version}>
          <Text style={styles.version} testID="SettingsPage.version">
            {state.version}
          </Text>
        </SettingRow>
      </View>
      <Pressable
        testID="SettingsPage.logout"
        accessibilityRole="button"
        style={styles.logout}
        onPress={() => model._onLogout()}>
        <Text style={styles.logoutText}>{SETTINGS_TEXTS.logout}</Text>
      </Pressable>
      {state.animating ? (
        <View style={styles.veil} pointerEvents="none">
          <View style={styles.spinner} testID="SettingsPage.loading">
            <ActivityIndicator color="#ffffff" size="large" />
            <Text style={styles.spinnerText}>{SETTINGS_TEXTS.loading}</Text>
          </View>
        </View>
      ) : null}
    </TitledScreen>
  );
}

/**
 * The veil is placed absolutely with all four offsets at 0, so showing it covers the screen
 * without moving the rows. The log-out button's radius is half its height, 45 of 90, which gives
 * round ends.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#f5f5f5'},
  group: {marginTop: scaleSize(20), backgroundColor: '#ffffff'},
  row: {
    height: scaleSize(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: {flex: 1, fontSize: 15, color: '#333333'},
  version: {fontSize: 15, color: '#999999'},
  logout: {
    marginTop: scaleSize(80),
    marginHorizontal: scaleSize(60),
    height: scaleSize(90),
    borderRadius: scaleSize(45),
    backgroundColor: PINK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: {fontSize: 17, color: '#ffffff', fontWeight: 'bold'},
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(30),
    borderRadius: scaleSize(16),
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
  },
  spinnerText: {marginTop: scaleSize(16), fontSize: 14, color: '#ffffff'},
});
