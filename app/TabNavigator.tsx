import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { EditPlantScreen, FindPlantScreen } from './routeAdapters';
import type { TabStackParams } from './Navigation/routes';
import { TabItem } from './Navigation/tabs';
import { DashboardPage } from './Pages/DashboardPage';
import { GardenPage } from './Pages/GardenPage';
import { InteriorPage } from './Pages/InteriorPage';
import { SettingsPage } from './Pages/lazyPages';
import { useAppTheme } from './Theme/AppThemeProvider';

const Stack = createNativeStackNavigator<TabStackParams>();

function firstPage(tabItem: TabItem): React.ComponentType {
  switch (tabItem) {
    case TabItem.garden:
      return GardenPage;
    case TabItem.interior:
      return InteriorPage;
    case TabItem.settings:
      return SettingsPage;
    default:
      return DashboardPage;
  }
}

/** One tab's page stack; its first page is the tab's own. */
export function TabNavigator({ tabItem }: { tabItem: TabItem }) {
  const theme = useAppTheme();
  const _routeBuilders = () => ({ '/': firstPage(tabItem) });
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{
        title: '',
        // The page draws its own title as its heading: the bar would only add an empty one.
        headerTitle: () => null,
        headerBackTitle: 'Retour',
        headerShadowVisible: false,
        headerStyle: { backgroundColor: theme.pageBackground },
        headerTintColor: theme.strongText,
        contentStyle: { backgroundColor: theme.pageBackground },
        headerBackButtonDisplayMode: 'minimal',
      }}
    >
      <Stack.Screen name="/" component={_routeBuilders()['/']} />
      <Stack.Screen name="FindPlant" component={FindPlantScreen} />
      <Stack.Screen name="EditPlant" component={EditPlantScreen} />
    </Stack.Navigator>
  );
}
