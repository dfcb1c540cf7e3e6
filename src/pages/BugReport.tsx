import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {useScreenModel} from '../shell/useScreenModel';
import {ChoiceSheet} from '../shell/widgets/ChoiceSheet';
import {useStatusBarColor} from '../shell/widgets/statusBarColor';
import {BUG_REPORT_TEXTS, BugReportModel} from './bugReportModel';

interface Props {
  /** JSON text of a record whose `roomId` names the room reported. */
  info?: string;
  [input: string]: unknown;
}

/**
 * The customer-service report: nothing but the choice sheet of the server's canned texts
 * under a black status bar. It registers no back handler: the host's default back closes it.
 */
export function BugReport({info}: Props): React.JSX.Element {
  const [model] = useState(() => new BugReportModel(info));
  const {options, sheetShown} = useScreenModel(model);
  useStatusBarColor('#000000');
  return (
    <View style={styles.screen} testID="BugReport">
      {sheetShown ? (
        <ChoiceSheet
          testID="BugReport.sheet"
          title={BUG_REPORT_TEXTS.title}
          options={options}
          cancelIndex={0}
          onPick={index => model.handlePress(index)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1},
});
