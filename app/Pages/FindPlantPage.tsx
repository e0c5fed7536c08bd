import React, { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text } from 'react-native';
import { TextInput } from '../lib/paperInputs';

import { AvailablePlants } from '../Models/AvailablePlants';
import { Plant } from '../Models/Plant';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { fonts, radii } from '../Theme/theme';
import { plantImage } from '../Theme/plantImage';
import { PageBody } from '../Widgets/Page';

/** A new record copied from a catalogue entry, owned by the caller. */
export function copyFromCatalogue(entry: Plant): Plant {
  const plant = new Plant();
  plant.slug = entry.slug;
  plant.name = entry.name;
  plant.winterCycle = entry.winterCycle;
  plant.springCycle = entry.springCycle;
  plant.summerCycle = entry.summerCycle;
  plant.automnCycle = entry.automnCycle;
  plant.recommandedPot = entry.recommandedPot;
  plant.recommandedWaterQuantity = entry.recommandedWaterQuantity;
  plant.recommandedSunExposure = entry.recommandedSunExposure;
  plant.isInteriorPlant = false;
  plant.isAlive = true;
  return plant;
}

/** Case-insensitive substring match; nothing else is normalised. */
export function matchesSearch(name: string, search: string | undefined): boolean {
  if (search === undefined || search === '') return true;
  return name.toLowerCase().includes(search.toLowerCase());
}

/** Picks a species from the catalogue; `onPicked` receives a fresh record. */
export function FindPlantPage({ onPicked }: { onPicked: (plant: Plant) => void }) {
  const theme = useAppTheme();
  const [search, setSearch] = useState<string | undefined>(undefined);
  const [text, setText] = useState('');
  // Rows are still built lazily, but only for the matching entries: a virtualised list
  // of zero-height placeholders stops filling its window in the browser.
  const shown = useMemo(
    () =>
      AvailablePlants.allPlants
        .map((entry, position) => ({ entry, position }))
        .filter(({ entry }) => matchesSearch(entry.name, search)),
    [search],
  );

  return (
    <PageBody title="Choisir une plante">
      <TextInput
        label="Nom de la plante"
        accessibilityLabel="Nom de la plante"
        value={text}
        mode="flat"
        style={styles.field}
        onChangeText={(value) => {
          setText(value);
          setSearch(value);
        }}
      />
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(item) => String(item.position)}
        initialNumToRender={12}
        windowSize={7}
        renderItem={({ item: { entry } }) => (
          <Pressable
            role="button"
            aria-label={entry.name}
            onPress={() => onPicked(copyFromCatalogue(entry))}
            style={[styles.row, theme.cardShadow, { backgroundColor: theme.card }]}
          >
            <Image source={plantImage(entry.slug)} style={styles.picture} resizeMode="contain" />
            <Text style={[styles.name, { color: theme.strongText }]}>{entry.name}</Text>
          </Pressable>
        )}
      />
    </PageBody>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8, marginBottom: 8 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.card,
    marginVertical: 4,
    elevation: 2,
    overflow: 'hidden',
  },
  picture: {
    width: 96,
    height: 96,
    borderTopLeftRadius: radii.card,
    borderBottomLeftRadius: radii.card,
  },
  name: { flex: 1, margin: 8, fontSize: 16, fontFamily: fonts.body },
});
