import React from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {NativeModule} from './bridge/NativeModule';
import {REDACTED} from './debugLog';
import type {Navigator} from './navigation/types';
import {useBackHandler} from './useBackHandler';

function describeInput(name: string, value: unknown): string {
  if (name === 'token') {
    return value ? REDACTED : '""';
  }
  if (typeof value === 'string') {
    return JSON.stringify(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

interface Props {
  /** The screen, entry or tab this stands for. */
  name: string;
  /** Its inputs, shown so that a developer sees what it was handed (the token redacted). */
  inputs: Record<string, unknown>;
  navigator?: Navigator;
}

/**
 * Stands in for a screen that comes later: names it and lists the inputs it received. Pushed,
 * it pops itself on the back key or its button; as an activity it closes through the host.
 */
export function Placeholder({
  name,
  inputs,
  navigator,
}: Props): React.JSX.Element {
  const pushed = !!navigator && navigator.getCurrentRoutes().length > 1;

  useBackHandler(() => {
    if (navigator && navigator.getCurrentRoutes().length > 1) {
      navigator.pop();
      return true;
    }
    return false;
  });

  const close = () =>
    pushed ? navigator!.pop() : NativeModule.closeActivity();
  const entries = Object.entries(inputs).filter(([key]) => key !== 'navigator');

  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <View style={styles.card}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.note}>此页面即将开放</Text>
        <ScrollView style={styles.inputs}>
          {entries.length === 0 ? (
            <Text style={styles.input}>(no inputs)</Text>
          ) : null}
          {entries.map(([key, value]) => (
            <Text key={key} style={styles.input} selectable>
              {key}: {describeInput(key, value)}
            </Text>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={styles.button}>
          <Text style={styles.buttonText}>{pushed ? '返回' : '关闭'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A screen component that shows a Placeholder for the named screen with the inputs it gets. */
export function placeholderScreen(
  name: string,
): React.ComponentType<Record<string, unknown>> {
  function PlaceholderScreen(props: Record<string, unknown>) {
    return (
      <Placeholder
        name={name}
        inputs={props}
        navigator={props.navigator as Navigator | undefined}
      />
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  card: {
    alignSelf: 'stretch',
    maxHeight: '80%',
    borderRadius: 14,
    padding: 20,
    backgroundColor: '#fff',
  },
  title: {fontSize: 20, fontWeight: 'bold', color: '#333', textAlign: 'center'},
  note: {
    fontSize: 13,
    color: '#999',
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  inputs: {flexGrow: 0, marginBottom: 16},
  input: {
    fontSize: 12,
    color: '#555',
    fontFamily: 'monospace',
    paddingVertical: 2,
  },
  button: {
    alignSelf: 'center',
    paddingHorizontal: 36,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#ff8dac',
  },
  buttonText: {color: '#fff', fontSize: 15, fontWeight: 'bold'},
});
