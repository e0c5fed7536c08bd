import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TABS, TabItem } from './Navigation/tabs';
import type { Tab } from './Navigation/tabs';
import { useAppTheme } from './Theme/AppThemeProvider';
import { fonts, palette } from './Theme/theme';
import MaterialIcons from './Theme/MaterialIcons';

interface Props {
  currentTab: TabItem;
  onSelectTab: (tabItem: TabItem) => void;
}

/** The bottom bar: four fixed entries, the current one in the accent colour. */
export function BottomNavigation({ currentTab, onSelectTab }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The longest label, "Tableau de Bords", takes about 8 times the font size: on narrow
  // screens the font shrinks so that every label stays whole.
  const fontSize = Math.min(12, Math.floor((width / TABS.length - 4) / 8.4));

  const _buildItem = ({ tabItem, name, icon }: Tab) => {
    const selected = tabItem === currentTab;
    const color = selected ? theme.accentText : palette.inactive;
    return (
      <Pressable
        key={tabItem}
        role="tab"
        aria-selected={selected}
        aria-label={name}
        testID={`tab-${tabItem}`}
        onPress={() => onSelectTab(tabItem)}
        style={styles.item}
      >
        <MaterialIcons name={icon} size={24} color={color} aria-hidden />
        <Text style={[styles.label, { color, fontSize }]}>{name}</Text>
      </Pressable>
    );
  };

  return (
    <View
      role="tablist"
      testID="bottom-bar"
      style={[
        styles.bar,
        { backgroundColor: theme.pageBackground, paddingBottom: 6 + insets.bottom },
      ]}
    >
      {TABS.map(_buildItem)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: 6, elevation: 8 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { marginTop: 2, fontFamily: fonts.body, textAlign: 'center' },
});
