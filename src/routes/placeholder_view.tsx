import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands for a screen that is not built yet: shows the route's name. */
export function placeholderView(route: string) {
  function PlaceholderView() {
    return (
      <View style={styles.box} accessibilityLabel={`placeholder ${route}`}>
        <Text style={styles.text}>{route}</Text>
      </View>
    );
  }
  PlaceholderView.displayName = `Placeholder(${route})`;
  return PlaceholderView;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333' },
});
