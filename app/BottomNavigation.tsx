import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './MyAppState';
import MaterialIcons from './Theme/MaterialIcons';
import { GREY } from './Theme';
import { TAB_ORDER, TabItem, tabIcon, tabIndex, tabName } from './TabItem';

interface Props {
  currentTab: TabItem;
  onSelectTab: (tabItem: TabItem) => void;
}

/** The bottom bar: four fixed entries, the current one in the accent colour. */
export function BottomNavigation({ currentTab, onSelectTab }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  const _buildItem = ({ tabItem }: { tabItem: TabItem }) => {
    const selected = tabIndex[tabItem] === tabIndex[currentTab];
    const color = selected ? theme.accentColor : GREY;
    return (
      <Pressable
        key={tabItem}
        role="tab"
        aria-selected={selected}
        aria-label={tabName[tabItem]}
        testID={`tab-${tabItem}`}
        onPress={() => onSelectTab(TAB_ORDER[tabIndex[tabItem]])}
        style={styles.item}
      >
        <MaterialIcons name={tabIcon[tabItem]} size={24} color={color} />
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {tabName[tabItem]}
        </Text>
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
      {TAB_ORDER.map((tabItem) => _buildItem({ tabItem }))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: 6, elevation: 8 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { fontSize: 12, marginTop: 2, fontFamily: 'Roboto' },
});
