import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import type { Plant } from '../Models/Plant';
import { fireAndForget, useAppTheme } from '../MyAppState';
import { useReloadOnBuild } from '../Reload';
import { PageBody } from '../Widgets/Page';

export type Collection = 'garden' | 'interior';

export const LIST_TEXTS = {
  garden: {
    title: 'Plantes Exterieures',
    empty:
      'Vous n\'avez aucune fleur d\'extérieur pour le moment. Appuyer sur "+" pour en ajouter.',
  },
  interior: {
    title: 'Plantes Interieures',
    empty:
      'Vous n\'avez aucune fleur d\'intérieur pour le moment. Appuyer sur "+" pour en ajouter.',
  },
};

export function makePlantListPage(collection: Collection) {
  const texts = LIST_TEXTS[collection];
  const load = () =>
    collection === 'garden'
      ? DatabaseHelper.instance.queryAllGardensPlants()
      : DatabaseHelper.instance.queryAllInteriorsPlants();

  function PlantListPage() {
    const theme = useAppTheme();
    const [plants, setPlants] = useState<Plant[]>([]);
    const _getAllPlantsFromDatabase = async () => {
      setPlants([]);
      setPlants(await load());
    };
    useReloadOnBuild(() => fireAndForget(_getAllPlantsFromDatabase()));
    return (
      <PageBody title={texts.title}>
        {plants.length === 0 ? (
          <View style={styles.center}>
            <Text style={[theme.sectionTitle, styles.centerText]}>{texts.empty}</Text>
          </View>
        ) : null}
      </PageBody>
    );
  }
  PlantListPage.displayName = collection === 'garden' ? 'GardenPage' : 'InteriorPage';
  return PlantListPage;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
});
