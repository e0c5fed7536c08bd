import { BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions, useIsFocused } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import React, { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { View } from 'react-native';

import { BottomNavigation } from '../BottomNavigation';
import { useMyAppState } from '../MyAppState';
import { BackKey } from '../Navigation/BackKey';
import { useRestMayDraw } from '../FirstScreen/startPhase';
import { readLaunchShortcut } from '../Navigation/launchShortcut';
import { ReloadGenerationProvider } from '../Navigation/reloadGeneration';
import { navigationRef } from '../Navigation/navigationRef';
import type { RootTabParams } from '../Navigation/routes';
import { TABS, TabItem } from '../Navigation/tabs';
import { postponeDueToTomorrow } from '../Notifications/reminderLater';
import { fireAndForget } from '../lib/fireAndForget';
import { TabNavigator } from '../TabNavigator';
import { Inert } from '../Widgets/Inert';
import { StoreStoppedBanner, useStoreStopped } from '../Widgets/StoreStopped';
import { PrivateWindowNotice } from '../Widgets/StorageNotice';
import { TransientMessageArea, TransientMessageProvider } from '../Widgets/TransientMessage';

const Tab = createBottomTabNavigator<RootTabParams>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** What the main screen can do with one tab's page stack. */
export interface StackHandle {
  /** Pops the top page if the stack holds more than one; says whether it did. */
  maybePop(): boolean;
  popToFirst(): void;
}

const tabScreens = TABS.map(({ tabItem }, index) => {
  // Once drawn, all four tabs stay drawn: the hidden ones are kept out of the keyboard and
  // the screen reader's reach; the shown one is the page's main region.
  const Screen = () => {
    const shown = useIsFocused();
    // The tabs not shown at start are drawn once the start allows it (app/Start).
    const mayDraw = useRestMayDraw(index);
    const [drawn, setDrawn] = useState(shown || mayDraw);
    if (!drawn && (shown || mayDraw)) setDrawn(true);
    return (
      <Inert inert={!shown} role="main">
        {drawn ? <TabNavigator tabItem={tabItem} /> : null}
      </Inert>
    );
  };
  Screen.displayName = `TabNavigator(${tabItem})`;
  return { tabItem, Screen };
});

/** The state of one tab's page stack, as the navigation container holds it now. */
function tabStack(tabItem: TabItem): AnyState | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes.find((route) => route.name === tabItem)?.state;
}

/** Builds the handle of one tab's stack over the navigation container. */
function makeStackHandle(tabItem: TabItem): StackHandle {
  const deeper = (state: AnyState | undefined): state is AnyState & { key: string } =>
    !!state?.key && (state.routes?.length ?? 1) > 1;
  return {
    maybePop() {
      const state = tabStack(tabItem);
      if (!deeper(state)) return false;
      navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
      return true;
    },
    popToFirst() {
      const state = tabStack(tabItem);
      if (!deeper(state)) return;
      navigationRef.dispatch({ ...StackActions.popToTop(), target: state.key });
    },
  };
}

/** The tabbed main screen: four page stacks kept alive and the bottom bar. */
export function MainPage() {
  const appState = useMyAppState();
  const [currentTab, setCurrentTab] = useState<TabItem>(TabItem.dashboard);
  // A new opening of the database after its engine stopped makes every page read again.
  const store = useStoreStopped();
  const [tabChanges, setTabChanges] = useState(0);
  // Grows after a reminder's "Plus tard" moved plants: every page reads again.
  const [postponed, setPostponed] = useState(0);
  const [stackHandles] = useState(
    () =>
      Object.fromEntries(TABS.map(({ tabItem }) => [tabItem, makeStackHandle(tabItem)])) as Record<
        TabItem,
        StackHandle
      >,
  );

  const _selectTab = useCallback(
    (tabItem: TabItem) => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (!state) return;
      const focused = state.routes[state.index]?.name;
      if (tabItem === focused) {
        stackHandles[tabItem].popToFirst();
        return;
      }
      navigationRef.navigate(tabItem);
    },
    [stackHandles],
  );

  // Every change of the shown tab, whoever made it, redraws the main screen.
  const onTabShown = useCallback((tabItem: TabItem) => {
    setCurrentTab((previous) => {
      if (previous !== tabItem) setTabChanges((n) => n + 1);
      return tabItem;
    });
  }, []);

  const onBackKey = useEffectEvent(async () => {
    if (stackHandles[currentTab].maybePop()) return true;
    if (currentTab !== TabItem.dashboard) {
      _selectTab(TabItem.dashboard);
      return true;
    }
    return false;
  });

  useEffect(() => BackKey.addHandler(() => onBackKey()), []);
  // Before the start screen is kept as the next start's picture: its address is the app's own.
  useEffect(readLaunchShortcut, []);

  // A reminder opens the app on its dashboard.
  const { notificationService, prepareDailyNotification } = appState;
  const onReminder = useEffectEvent((action: 'open' | 'later') => {
    _selectTab(TabItem.dashboard);
    if (action !== 'later') return;
    fireAndForget(
      postponeDueToTomorrow().then(() => {
        setPostponed((n) => n + 1);
        return prepareDailyNotification();
      }),
    );
  });
  useEffect(
    () => notificationService.onReminderOpened((action) => onReminder(action)),
    [notificationService],
  );

  const renderBar = useCallback(
    (props: BottomTabBarProps) => (
      <TabBar barProps={props} onTabShown={onTabShown} onSelectTab={_selectTab} />
    ),
    [onTabShown, _selectTab],
  );

  return (
    <TransientMessageProvider>
      <ReloadGenerationProvider
        generation={tabChanges + appState.themeGeneration + store.retries + postponed}
      >
        <Tab.Navigator
          tabBar={renderBar}
          backBehavior="none"
          screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false }}
        >
          {tabScreens.map(({ tabItem, Screen }) => (
            <Tab.Screen key={tabItem} name={tabItem} component={Screen} />
          ))}
        </Tab.Navigator>
      </ReloadGenerationProvider>
      {store.stopped ? <StoreStoppedBanner onRetry={store.retry} /> : null}
      <PrivateWindowNotice />
    </TransientMessageProvider>
  );
}

function TabBar({
  barProps,
  onTabShown,
  onSelectTab,
}: {
  barProps: BottomTabBarProps;
  onTabShown: (tabItem: TabItem) => void;
  onSelectTab: (tabItem: TabItem) => void;
}) {
  const shown = barProps.state.routes[barProps.state.index]?.name as TabItem;
  useEffect(() => onTabShown(shown), [shown, onTabShown]);
  return (
    <View role="navigation">
      <TransientMessageArea />
      <BottomNavigation currentTab={shown} onSelectTab={onSelectTab} />
    </View>
  );
}
