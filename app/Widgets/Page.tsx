import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { backgroundImage } from '../Theme/plantImage';
import { useAppTheme } from '../Theme/AppThemeProvider';

/**
 * The background picture, covering the page behind its content. Its own source as the
 * source to show until it is loaded: on the web the page has painted it already, and it is
 * drawn in the page's first frame rather than once loaded again.
 */
function Background() {
  return (
    <Image
      source={backgroundImage}
      defaultSource={backgroundImage}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      style={[StyleSheet.absoluteFill, styles.cover]}
    />
  );
}

/** A page body over the background picture, with its title in the page title style. */
export function PageBody({
  title,
  children,
  bottomInset = 0,
  style,
  scroll = false,
}: {
  title: string;
  children?: React.ReactNode;
  bottomInset?: number;
  style?: ViewStyle;
  /** The title scrolls with the content, inset by 16 on every side. */
  scroll?: boolean;
}) {
  const theme = useAppTheme();
  if (scroll) {
    return (
      <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <Background />
        <ScrollView contentContainerStyle={styles.scrollInset}>
          <Text accessibilityRole="header" style={theme.pageTitle}>
            {title}
          </Text>
          {children}
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <Background />
      <View style={[styles.inset, { paddingBottom: bottomInset }, style]}>
        <Text accessibilityRole="header" style={theme.pageTitle}>
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The picture's own size otherwise wins on the web: drawn from the top-left corner.
  cover: { width: '100%', height: '100%' },
  inset: { flex: 1, paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  scrollInset: { padding: 16 },
});
