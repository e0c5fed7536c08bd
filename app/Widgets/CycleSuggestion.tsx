import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../lib/paper';

import { DatabaseHelper } from '../DatabaseHelper';
import { CARE_TEXTS } from '../Models/careDates';
import {
  CYCLE_FIELD,
  SUGGESTION_TEXTS,
  adaptedText,
  cycleSuggestion,
  suggestionText,
  type CycleSuggestion as Suggestion,
} from '../Models/cycleSuggestion';
import { Plant, setPlantField } from '../Models/Plant';
import { fireAndForget } from '../lib/fireAndForget';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { palette } from '../Theme/theme';
import type { TransientMessage } from './TransientMessage';

interface Props {
  plant: Plant;
  /** The main screen's messages (the dialog is drawn in a portal, outside their provider). */
  transientMessage: TransientMessage;
  /** Changes after every change of the plant shown: the suggestion is looked at again. */
  revision: number;
  /** The edit form's path: stores the record, and says so itself when it cannot. */
  onPlantEdited: (plant: Plant) => void | Promise<void>;
  onChanged: () => void;
}

/** The suggestion for the current season, once its history and refusals are read. */
function useSuggestion(plant: Plant, revision: number) {
  const [suggestion, setSuggestion] = useState<Suggestion | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const db = DatabaseHelper.instance;
    (async () => {
      const found = cycleSuggestion(plant, await db.wateringsOf(plant));
      const refused = found ? await db.isSuggestionDeclined(plant, found.season) : true;
      if (live) setSuggestion(refused ? undefined : found);
    })().catch(() => live && setSuggestion(undefined));
    return () => {
      live = false;
    };
  }, [plant, revision]);
  return [suggestion, setSuggestion] as const;
}

/** "Vous l'arrosez en moyenne tous les 5 jours ; …" with "Adapter" and "Non merci". */
export function CycleSuggestion({
  plant,
  transientMessage,
  revision,
  onPlantEdited,
  onChanged,
}: Props) {
  const theme = useAppTheme();
  const [suggestion, setSuggestion] = useSuggestion(plant, revision);
  if (!suggestion) return null;
  const field = CYCLE_FIELD[suggestion.season];

  /** Sets the season's cycle and stores the record; the record as it was on failure. */
  const store = async (cycle: number): Promise<boolean> => {
    const before = plant[field];
    setPlantField(plant, field, cycle);
    try {
      await onPlantEdited(plant);
    } catch {
      setPlantField(plant, field, before);
      onChanged();
      return false;
    }
    onChanged();
    return true;
  };

  const adapt = async () => {
    const shown = suggestion;
    if (!(await store(shown.median))) return;
    setSuggestion(undefined);
    transientMessage.show({
      text: adaptedText(shown),
      color: palette.success,
      action: {
        label: CARE_TEXTS.undo,
        onPress: () => fireAndForget(store(shown.cycle)),
      },
    });
  };

  const decline = async () => {
    setSuggestion(undefined);
    // Not offered again for this plant and season, also after a restart.
    await DatabaseHelper.instance.declineSuggestion(plant, suggestion.season);
  };

  const text = suggestionText(suggestion);
  return (
    <View testID="cycle-suggestion" role="group" aria-label={text} style={styles.box}>
      <Text style={theme.body}>{text}</Text>
      <View style={styles.buttons}>
        <Button textColor={theme.accentColor} onPress={() => fireAndForget(decline())}>
          {SUGGESTION_TEXTS.decline}
        </Button>
        <Button textColor={theme.accentColor} onPress={() => fireAndForget(adapt())}>
          {SUGGESTION_TEXTS.adapt}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
