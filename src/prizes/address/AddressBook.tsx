/*
 * Lists the saved addresses and passes each action on them to one AddressBookModel, which is built
 * from the navigator and the optional callback. The model's state supplies the rows. Each cell
 * gets its row together with the model, so pick, edit and delete go straight to it without
 * handlers passed down from the screen. Adding an address starts from the list's footer.
 */
import React, {useMemo} from 'react';
import {FlatList, Image, Pressable, StyleSheet, Text, View} from 'react-native';
import type {AddressRecord} from '../../api/records/prizes';
import type {AddressChoice, Navigator} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {EmptyListView} from '../../shell/widgets/EmptyListView';
import {scaleSize} from '../../shell/widgets/metrics';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {ADDRESS_TEXTS, AddressBookModel} from './addressBookModel';

const editIcon = require('../../assets/address_edit.png');
const deleteIcon = require('../../assets/address_delete.png');

/** One address: the text picks it, the pencil edits it, the bin deletes it. */
function AddressCell({
  row,
  model,
}: {
  /**
   * Missing fields show as empty text. The region and the details are joined by a line break, so
   * "广东省,深圳市,南山区" and "科技园 1 号" take two lines.
   */
  row: AddressRecord;
  model: AddressBookModel;
}) {
  // The text form is for the test ids, such as "AddressBook.delete-4". Edit and delete pass the
  // record's own addr_id, so its type reaches the model unchanged.
  const id = String(row.addr_id);
  // The icons sit beside the pressable text and not inside it, so a tap on the bin or the pencil
  // does not also pick the address. Their hitSlop widens the touch area by 10 on each side.
  return (
    <View style={styles.cell}>
      <Pressable
        testID={`AddressBook.pick-${id}`}
        accessibilityRole="button"
        style={styles.text}
        onPress={() => model._onPick(row)}>
        <View style={styles.who}>
          <Text style={styles.name}>{row.username ?? ''}</Text>
          <Text style={styles.phone}>{row.mobile ?? ''}</Text>
        </View>
        <Text style={styles.address}>
          {`${row.addr ?? ''}\n${row.addr_info ?? ''}`}
        </Text>
      </Pressable>
      <View style={styles.icons}>
        <Pressable
          testID={`AddressBook.edit-${id}`}
          accessibilityRole="button"
          accessibilityLabel="修改地址"
          hitSlop={10}
          onPress={() => model._onEdit(row.addr_id)}>
          <Image source={editIcon} style={styles.icon} />
        </Pressable>
        <Pressable
          testID={`AddressBook.delete-${id}`}
          accessibilityRole="button"
          accessibilityLabel="删除地址"
          hitSlop={10}
          onPress={() => model._onDelete(row.addr_id)}>
          <Image source={deleteIcon} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

/** "收货地址": the address book; opened with a `callback`, a tap on an address picks it. */
export function AddressBook({
  navigator,
  callback,
}: {
  navigator: Navigator;
  /**
   * Goes to the model as it is, undefined included; the screen itself does not call it.
   */
  callback?: (choice: AddressChoice) => void;
}): React.JSX.Element {
  // A change of either value builds a new model. A parent should therefore pass a stable callback,
  // since an inline function would replace the model, and the rows it holds, at each render of
  // that parent.
  const model = useMemo(
    () => new AddressBookModel(navigator, callback),
    [navigator, callback],
  );
  const state = useScreenModel(model);
  useBackHandler(() => model._onBackAndroid());
  // The add button is the list's footer, which FlatList draws for an empty list too, so a first
  // address can be added beneath the empty text. With many addresses it scrolls along after the
  // last one.
  return (
    <View testID="AddressBook" style={styles.screen}>
      <TitleBar
        title={ADDRESS_TEXTS.title}
        onBack={() => model._onBackAndroid()}
      />
      <FlatList
        style={styles.list}
        data={state.rows}
        keyExtractor={row => String(row.addr_id)}
        renderItem={({item}) => <AddressCell row={item} model={model} />}
        ListEmptyComponent={<EmptyListView text={ADDRESS_TEXTS.empty} />}
        ListFooterComponent={
          <Pressable
            testID="AddressBook.add"
            accessibilityRole="button"
            style={styles.add}
            onPress={() => model._onAdd()}>
            <Text style={styles.addText}>{ADDRESS_TEXTS.add}</Text>
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * The text block takes the free width of a cell and so pushes the icons to the right edge. The add
 * button's radius of 44 is half its height of 88, which gives it round ends.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#f5f5f5'},
  list: {flex: 1},
  cell: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
  },
  text: {flex: 1},
  who: {flexDirection: 'row', alignItems: 'center'},
  name: {fontSize: 15, color: '#333333'},
  phone: {marginLeft: scaleSize(30), fontSize: 14, color: '#666666'},
  address: {marginTop: scaleSize(12), fontSize: 13, color: '#666666'},
  icons: {justifyContent: 'space-between', marginLeft: scaleSize(20)},
  icon: {width: scaleSize(44), height: scaleSize(44)},
  add: {
    alignSelf: 'center',
    marginVertical: scaleSize(40),
    width: scaleSize(500),
    height: scaleSize(88),
    borderRadius: scaleSize(44),
    backgroundColor: '#fe6f98',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: {fontSize: 16, color: '#ffffff'},
});
