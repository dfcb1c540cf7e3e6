/*
 * Shows the fields of one address and keeps their values in an AddressFormModel, not in the
 * inputs. Each edit goes to a setter of the model and returns through the state as the field's
 * value. The region is not typed: its row opens RegionPicker, whose result reaches the model
 * through pickRegion. Saving is left to the model, which was given the caller's callback when it
 * was built.
 */
import React, {useMemo} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import type {AddressFormRecord, Navigator} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {
  AddressFormModel,
  FORM_TEXTS,
  MOBILE_LIMIT,
  NAME_LIMIT,
} from './addressFormModel';
import {RegionPicker} from './RegionPicker';

/** A row of the form: its label, and the field that the label names for a screen reader. */
function FieldRow({
  label,
  ...input
}: {label: string} & Pick<
  TextInputProps,
  | 'testID'
  | 'placeholder'
  | 'maxLength'
  | 'keyboardType'
  | 'value'
  | 'onChangeText'
>) {
  // The label "收货人" is drawn as "收货人:" but read out without the colon. The input props are spread
  // last, and the Pick type leaves out style and accessibilityLabel, so a caller cannot replace
  // those two by accident.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <TextInput accessibilityLabel={label} style={styles.input} {...input} />
    </View>
  );
}

/** "新增地址" / "修改地址": name, mobile, the region row with its picker, details, "保存". */
export function AddressForm({
  navigator,
  data,
  callback,
}: {
  navigator: Navigator;
  /**
   * Optional and partial: starting values for the model, which may lack some fields or be absent
   * altogether.
   */
  data?: Partial<AddressFormRecord>;
  callback: (form: AddressFormRecord) => Promise<boolean>;
}): React.JSX.Element {
  // All three props are part of the model's identity. A new data object or inline callback at a
  // parent's render builds a new model, and the text typed so far goes with the old one, so
  // callers should keep them stable.
  const model = useMemo(
    () => new AddressFormModel(navigator, data, callback),
    [navigator, data, callback],
  );
  const state = useScreenModel(model);
  useBackHandler(() => model._onBackAndroid());
  // With no region chosen, trim turns the row's spoken label "城市 " into "城市", and the picker gets
  // undefined in place of an empty string. The picker stays in the tree and opens through the
  // pickerOpen flag.
  return (
    <View testID="AddressForm" style={styles.screen}>
      <TitleBar title={model.title} onBack={() => model._onBackAndroid()} />
      <FieldRow
        testID="AddressForm.name"
        label="收货人"
        placeholder="输入姓名"
        maxLength={NAME_LIMIT}
        value={state.username}
        onChangeText={text => model.setName(text)}
      />
      <FieldRow
        testID="AddressForm.mobile"
        label="手机号码"
        placeholder="输入手机号"
        keyboardType="numeric"
        maxLength={MOBILE_LIMIT}
        value={state.mobile}
        onChangeText={text => model.setMobile(text)}
      />
      <Pressable
        testID="AddressForm.region"
        accessibilityRole="button"
        accessibilityLabel={`城市 ${state.addr}`.trim()}
        style={styles.row}
        onPress={() => model.openPicker()}>
        <Text style={styles.label}>城市:</Text>
        <Text style={styles.region}>{state.addr}</Text>
        <Text style={styles.arrow}>›</Text>
      </Pressable>
      <FieldRow
        testID="AddressForm.details"
        label="详细地址"
        placeholder="输入详细地址"
        value={state.addr_info}
        onChangeText={text => model.setDetails(text)}
      />
      <Pressable
        testID="AddressForm.save"
        accessibilityRole="button"
        style={styles.save}
        onPress={() => model._onSave()}>
        <Text style={styles.saveText}>{FORM_TEXTS.save}</Text>
      </Pressable>
      <RegionPicker
        visible={state.pickerOpen}
        value={state.addr || undefined}
        onConfirm={addr => model.pickRegion(addr)}
        onCancel={() => model.closePicker()}
      />
    </View>
  );
}

/**
 * The region row shares the row style with the text fields, so its label and value line up with
 * theirs. Zero padding on the input removes the default padding Android gives a text field, which
 * would shift the text.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#f5f5f5'},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    height: scaleSize(100),
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: {width: scaleSize(180), fontSize: 15, color: '#333333'},
  input: {flex: 1, fontSize: 15, color: '#333333', padding: 0},
  region: {flex: 1, fontSize: 15, color: '#333333'},
  arrow: {fontSize: 22, color: '#999999'},
  save: {
    alignSelf: 'center',
    marginTop: scaleSize(60),
    width: scaleSize(500),
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: '#fe6f98',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: {fontSize: 16, color: '#ffffff'},
});
