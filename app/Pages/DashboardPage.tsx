import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { TextProps } from 'react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import type { Plant } from '../Models/Plant';
import { fireAndForget } from '../lib/fireAndForget';
import { useMyAppState } from '../MyAppState';
import { useReloadOnBuild } from '../Navigation/reloadGeneration';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { CardType, DashboardPlantWidget } from '../Widgets/DashboardPlantWidget';
import { PageBody } from '../Widgets/Page';
import { DashboardLists, classifyPlants } from './dashboardSort';

export const DASHBOARD_EMPTY = "Aucune fleur ne nécessite d'action pour le moment.";

const ROWS: { key: keyof DashboardLists; title: string; cardType: CardType }[] = [
  { key: 'unhappyPlants', title: 'Les plantes pas contentes', cardType: 'unhappyPlant' },
  { key: 'nextPlants', title: 'Les prochaines plantes à arroser', cardType: 'nextPlant' },
  { key: 'happyPlants', title: 'Les plantes contentes', cardType: 'happyPlant' },
];

// Headings under the page title (a level the phone's types do not know; the web reads it).
const sectionHeading = { role: 'heading', 'aria-level': 2 } as TextProps;

const plantKey = (plant: Plant) => `${plant.isInteriorPlant ? 'i' : 'g'}${plant.id}`;

/** The first tab: what to water now. */
export function DashboardPage() {
  const theme = useAppTheme();
  const appState = useMyAppState();
  const [lists, setLists] = useState<DashboardLists>({
    unhappyPlants: [],
    nextPlants: [],
    happyPlants: [],
  });
  const { prepareDailyNotification } = appState;

  const _sortPlants = useCallback(async () => {
    const plants = await DatabaseHelper.instance.queryAllPlants();
    // Replaced in one step, so the lists always hold one complete run's result.
    setLists(classifyPlants(plants));
  }, []);

  const _plantEdited = useCallback(
    async (_plant: Plant) => {
      fireAndForget(prepareDailyNotification());
      fireAndForget(_sortPlants());
    },
    [_sortPlants, prepareDailyNotification],
  );

  useReloadOnBuild(() => fireAndForget(_sortPlants()));

  const empty = ROWS.every((row) => lists[row.key].length === 0);
  if (empty) {
    return (
      <PageBody title="Tableau de Bord" bottomInset={16}>
        <View style={styles.center}>
          <Text style={[theme.sectionTitle, styles.centerText]}>{DASHBOARD_EMPTY}</Text>
        </View>
      </PageBody>
    );
  }

  return (
    <PageBody title="Tableau de Bord" scroll>
      {ROWS.filter((row) => lists[row.key].length > 0).map((row) => (
        <View key={row.key} testID={`dashboard-row-${row.cardType}`}>
          <Text {...sectionHeading} style={[theme.sectionTitle, styles.heading]}>
            {row.title}
          </Text>
          {/* Virtualised: a large collection would otherwise mount every card at once. */}
          <FlatList
            horizontal
            style={styles.row}
            showsHorizontalScrollIndicator={false}
            data={lists[row.key]}
            keyExtractor={plantKey}
            initialNumToRender={4}
            windowSize={2}
            renderItem={({ item }) => (
              <DashboardPlantWidget
                plant={item}
                cardType={row.cardType}
                onPlantEdited={_plantEdited}
              />
            )}
          />
        </View>
      ))}
    </PageBody>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  heading: { textAlign: 'left', marginTop: 8 },
  row: { height: 324, flexGrow: 0 },
});
