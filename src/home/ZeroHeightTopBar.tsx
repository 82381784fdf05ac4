import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appTitle } from '../settings';

// The bar takes no height; its title is there for screen readers.
export function ZeroHeightTopBar({
  backgroundColor,
}: {
  backgroundColor: string;
}) {
  return (
    <View
      accessible
      accessibilityRole="header"
      style={[styles.bar, { backgroundColor }]}
    >
      <Text>{appTitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 0, overflow: 'hidden' },
});
