import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { argbToColor, withAlpha } from '../Colors';
import { DatabaseHelper } from '../DatabaseHelper';
import { AvailablePlants, remainingDaysString } from '../Models/AvailablePlants';
import type { Plant } from '../Models/Plant';
import { useAppTheme } from '../MyAppState';
import type { AppTheme } from '../Theme';
import { plantImage } from './Page';

export type CardType = 'unhappyPlant' | 'nextPlant' | 'happyPlant';

interface Props {
  plant: Plant;
  cardType: CardType;
  onPlantEdited: (plant: Plant) => void | Promise<void>;
}

/** Card colour and text colour of a dashboard card, by its row. */
export function dashboardCardColors(cardType: string, theme: AppTheme) {
  if (cardType === 'happyPlant') return { card: 0xff00a82d, text: 0xffffffff };
  if (cardType === 'unhappyPlant') return { card: 0xffff7043, text: 0xffffffff };
  return { card: theme.primary, text: theme.brightness === 'light' ? 0xdd000000 : 0xffffffff };
}

/** Marks `plant` watered now and stores it in the table it came from. */
export async function markWatered(plant: Plant): Promise<void> {
  plant.nextWatering = new Date();
  plant.nextWatering = AvailablePlants.nextWateringForPlant(plant);
  if (plant.isInteriorPlant) await DatabaseHelper.instance.updateInteriorPlant(plant);
  else await DatabaseHelper.instance.updateGardenPlant(plant);
}

export function DashboardPlantWidget({ plant, cardType, onPlantEdited }: Props) {
  const theme = useAppTheme();
  const colors = dashboardCardColors(cardType, theme);
  const textColor = argbToColor(colors.text);
  const _remainingDaysString = () => remainingDaysString(plant.nextWatering!);

  const onWatered = async () => {
    try {
      await markWatered(plant);
    } catch {
      // The row keeps its old date; the dashboard stays as it is.
      return;
    }
    await onPlantEdited(plant);
  };

  return (
    <View style={styles.column} testID="dashboard-card">
      <View
        style={[
          styles.card,
          theme.cardShape,
          theme.cardShadow,
          { backgroundColor: argbToColor(colors.card) },
        ]}
      >
        <Image source={plantImage(plant.slug)} style={styles.picture} resizeMode="contain" />
        <View style={styles.body}>
          <Text style={[styles.name, { color: textColor }]} numberOfLines={2}>
            {plant.name}
          </Text>
          <Text style={[theme.sectionTitle, styles.label, { color: textColor }]}>
            {_remainingDaysString()}
          </Text>
          <Button
            mode="contained"
            onPress={onWatered}
            buttonColor={argbToColor(withAlpha(colors.card, 98))}
            textColor={textColor}
            style={styles.button}
          >
            Je l&apos;ai arrosé
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  card: { width: 148, overflow: 'hidden', borderWidth: 0 },
  picture: {
    width: 148,
    height: 104,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  body: { padding: 16, alignItems: 'center', flex: 1 },
  name: { textAlign: 'center', fontFamily: 'Roboto', fontSize: 14 },
  label: { marginTop: 8, marginBottom: 24 },
  button: { borderRadius: 20, marginTop: 'auto' },
});
