import React from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {NativeModule} from './bridge/NativeModule';
import {REDACTED} from '../lib/debugLog';
import type {Navigator} from './navigation/types';
import {useBackHandler} from './useBackHandler';
import {TitleBar} from './widgets/TitleBar';
import {popUnlessOnly} from './screenModel';

/** Where the stand-in shows: as an activity of its own, pushed on a stack, or as a tab. */
export type PlaceholderKind = 'activity' | 'screen' | 'tab';

function describeInput(name: string, value: unknown): string {
  if (name === 'token') {
    return value ? REDACTED : '""';
  }
  if (name === 'navigator') {
    return '(the screen stack)';
  }
  if (typeof value === 'function') {
    return '(a function)';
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
  kind: PlaceholderKind;
  /** Its inputs, shown so that a developer sees what it was handed (the token redacted). */
  inputs: Record<string, unknown>;
}

function InputList({inputs}: {inputs: Record<string, unknown>}) {
  const entries = Object.entries(inputs);
  return (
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
  );
}

/**
 * Stands in for a screen that comes later: names it and lists the inputs it received. Pushed,
 * it pops itself on the back key or its arrow; as an activity it closes through the host.
 */
export function Placeholder({name, kind, inputs}: Props): React.JSX.Element {
  const navigator = inputs.navigator as Navigator | undefined;

  useBackHandler(
    () => kind !== 'tab' && !!navigator && popUnlessOnly(navigator),
  );

  if (kind === 'screen') {
    return (
      <View style={styles.page} testID={`placeholder-${name}`}>
        <TitleBar title={name} white onBack={() => navigator?.pop()} />
        <View style={styles.body}>
          <Text style={styles.note}>此页面即将开放</Text>
          <InputList inputs={inputs} />
        </View>
      </View>
    );
  }
  if (kind === 'tab') {
    return (
      <View
        style={[styles.page, styles.centred]}
        testID={`placeholder-${name}`}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.note}>此页面即将开放</Text>
        <InputList inputs={inputs} />
      </View>
    );
  }
  return (
    <View style={styles.dim} testID={`placeholder-${name}`}>
      <View style={styles.card}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.note}>此页面即将开放</Text>
        <InputList inputs={inputs} />
        <Pressable
          accessibilityRole="button"
          onPress={() => NativeModule.closeActivity()}
          style={styles.button}>
          <Text style={styles.buttonText}>关闭</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A screen component that shows a Placeholder for the named screen with the inputs it gets. */
export function placeholderScreen(
  name: string,
  kind: PlaceholderKind,
): React.ComponentType<Record<string, unknown>> {
  function PlaceholderScreen(props: Record<string, unknown>) {
    return <Placeholder name={name} kind={kind} inputs={props} />;
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#f7f4f5'},
  centred: {alignItems: 'center', justifyContent: 'center', padding: 24},
  body: {flex: 1, padding: 20},
  dim: {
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
  inputs: {flexGrow: 0, marginBottom: 16, alignSelf: 'stretch'},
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
