import React, {useReducer} from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type {CategoryRecord} from '../../api/records/home';
import {toInt} from './format';
import {scaleSize} from './metrics';
import {useSpaceKey} from './spaceKey';

const underline = require('../../assets/category_line.png');

export interface CategoryBarProps {
  selectData: CategoryRecord[];
  /** Called with the chosen category's id as an integer. */
  selectType: (id: number) => void;
  /** Height of the bar. */
  height?: number;
}

function isSelected(record: CategoryRecord): boolean {
  return toInt(record.is_default) !== 0;
}

/**
 * The horizontal category selector. A tap on another category calls `selectType` with its
 * id, then marks it selected in the caller's own list (is_default 1 on it, 0 on the rest),
 * so the caller sees the new selection without being told; a tap on the selected one does
 * nothing.
 */
export function CategoryBar({
  selectData,
  selectType,
  height,
}: CategoryBarProps): React.JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const choose = (record: CategoryRecord) => {
    if (isSelected(record)) {
      return;
    }
    selectType(toInt(record.id));
    for (const other of selectData) {
      other.is_default = 0;
    }
    record.is_default = 1;
    redraw();
  };

  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      style={height === undefined ? null : {height}}>
      {selectData.map((record, index) => {
        const selected = isSelected(record);
        return (
          <CategoryTab
            key={`${String(record.id)}-${index}`}
            name={record.name}
            id={String(record.id)}
            selected={selected}
            onPress={() => choose(record)}
          />
        );
      })}
    </ScrollView>
  );
}

/** One category, a tab: Enter or Space (in the browser) chooses it. */
function CategoryTab({
  name,
  id,
  selected,
  onPress,
}: {
  name: string;
  id: string;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const ref = useSpaceKey(onPress);
  return (
    <TouchableOpacity
      ref={ref}
      testID={`CategoryBar.${id}`}
      // The categories switch the list beneath like tabs.
      accessibilityRole="tab"
      accessibilityState={{selected}}
      // The browser build reads only the aria form of the state.
      aria-selected={selected}
      style={styles.cell}
      onPress={onPress}>
      <View style={styles.box}>
        <Text
          style={[
            styles.name,
            selected ? styles.nameSelected : styles.nameOther,
          ]}>
          {name}
        </Text>
        {selected ? (
          <Image source={underline} style={styles.underline} />
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: scaleSize(130),
    alignItems: 'center',
  },
  box: {
    width: scaleSize(120),
    height: scaleSize(120),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    fontWeight: 'bold',
    textAlign: 'center',
  },
  nameSelected: {
    fontSize: scaleSize(36),
    color: '#000',
  },
  nameOther: {
    fontSize: scaleSize(32),
    color: '#595959',
  },
  underline: {
    position: 'absolute',
    width: scaleSize(50),
    height: scaleSize(10),
    bottom: scaleSize(25),
    left: scaleSize(35),
  },
});
