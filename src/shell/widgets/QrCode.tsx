import React, {useMemo} from 'react';
import {StyleSheet, View} from 'react-native';
import {darkRuns, qrMatrix} from './qrMatrix';

export interface QrCodeProps {
  /** The text the code holds. */
  value: string;
  /** The side of the code, quiet zone included, in layout units. */
  size: number;
  testID?: string;
}

/** Quiet-zone width around the modules, in modules. */
const QUIET = 2;

/**
 * A QR code drawn with plain views on white: each row's run of dark modules is one view,
 * so the same drawing serves the phone and the browser. Nothing is drawn for a value that
 * makes no code.
 */
export function QrCode({value, size, testID}: QrCodeProps): React.JSX.Element {
  const matrix = useMemo(() => qrMatrix(value), [value]);
  const cell = matrix.length > 0 ? size / (matrix.length + QUIET * 2) : 0;
  return (
    <View
      testID={testID}
      // One picture to a screen reader, not the many views it is drawn with.
      accessibilityRole="image"
      accessibilityLabel="二维码"
      style={[styles.box, {width: size, height: size}]}>
      {matrix.map((row, r) =>
        darkRuns(row).map(([col, length]) => (
          <View
            key={`${r}-${col}`}
            style={[
              styles.dark,
              {
                top: (r + QUIET) * cell,
                left: (col + QUIET) * cell,
                width: length * cell,
                // A hair taller than a cell, so that rows meet without seams.
                height: cell + 0.5,
              },
            ]}
          />
        )),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {backgroundColor: '#ffffff', overflow: 'hidden'},
  dark: {position: 'absolute', backgroundColor: '#000000'},
});
