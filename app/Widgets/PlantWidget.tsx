import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';
import { Button, Dialog, IconButton, Portal } from '../lib/paper';

import { remainingDaysString } from '../Models/AvailablePlants';
import type { Plant } from '../Models/Plant';
import { focusFirstControl } from '../lib/dialogFocus';
import { fireAndForget } from '../lib/fireAndForget';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { palette, radii } from '../Theme/theme';
import { DialogFrame } from './DialogFrame';
import { useDialogWidth } from './dialogWidth';
import { SvgIcon } from './Icon';
import { plantImage } from '../Theme/plantImage';
import { AccentDisc } from './PlantAvatar';
import { PlantDialog } from './lazyWidgets';

interface Props {
  plant: Plant;
  /** Changes whenever what the card shows of the record changes (see plantStamp). */
  stamp?: string;
  onPlantRemoved: (plant: Plant) => Promise<void>;
  onPlantEdited: (plant: Plant) => void | Promise<void>;
  /** Set on the card that takes a removed card's cell: its removal button takes the focus. */
  takeFocus?: boolean;
  onFocusTaken?: () => void;
  /**
   * The record to show and change for the plant of this card, once the database has
   * answered; undefined when it no longer holds the plant. A card drawn from the copy kept
   * at start shows a record that must never be written.
   */
  recordFor?: (plant: Plant) => Promise<Plant | undefined>;
}

/** A white icon on a disc of the accent colour. */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon={icon}
      iconColor={theme.onAccentControl}
      containerColor={theme.accentControl}
      mode="contained"
      size={24}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

/** One cell of a collection's grid; drawn again only when its record or stamp changes. */
export const PlantWidget = React.memo(function PlantWidget({
  plant,
  onPlantRemoved,
  onPlantEdited,
  takeFocus = false,
  onFocusTaken,
  recordFor,
}: Props) {
  const removeButton = useRef<HostInstance>(null);
  useEffect(() => {
    if (!takeFocus) return;
    focusFirstControl(removeButton.current);
    onFocusTaken?.();
  }, [takeFocus, onFocusTaken]);
  const theme = useAppTheme();
  const dialogWidth = useDialogWidth();
  // The record the open dialog shows and changes.
  const [details, setDetails] = useState<Plant | null>(null);
  const [confirming, setConfirming] = useState<Plant | null>(null);
  const open = async (show: (record: Plant) => void) => {
    const record = recordFor ? await recordFor(plant) : plant;
    if (record) show(record);
  };
  const alive = plant.isAlive === true;
  const _remainingDaysString = () =>
    plant.nextWatering ? remainingDaysString(plant.nextWatering) : '';

  const remove = async () => {
    if (!confirming) return;
    try {
      await onPlantRemoved(confirming);
    } catch {
      // The removal failed: the dialog stays open.
      return;
    }
    setConfirming(null);
  };

  return (
    <View
      testID="plant-card"
      style={[
        styles.card,
        theme.cardShadow,
        { borderRadius: radii.card, backgroundColor: alive ? theme.card : palette.deadVeil },
      ]}
    >
      <View style={styles.pictureBox}>
        <Image source={plantImage(plant.slug)} style={styles.picture} resizeMode="contain" />
        {alive ? null : (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.deadVeil }]} />
        )}
      </View>
      <View style={styles.body}>
        <Text style={[theme.body, styles.name, { color: theme.strongText }]} numberOfLines={2}>
          {plant.name}
        </Text>
        <Text style={[theme.sectionTitle, styles.status]}>
          {alive ? _remainingDaysString() : 'Morte'}
        </Text>
        <View style={styles.buttons}>
          <RoundButton
            icon="eye"
            label={`Voir ${plant.name}`}
            onPress={() => fireAndForget(open(setDetails))}
          />
          <View ref={removeButton}>
            <RoundButton
              icon="delete"
              label={`Supprimer ${plant.name}`}
              onPress={() => fireAndForget(open(setConfirming))}
            />
          </View>
        </View>
      </View>
      {details ? (
        <PlantDialog
          initialPlant={details}
          onPlantEdited={onPlantEdited}
          onDismiss={() => setDetails(null)}
        />
      ) : null}
      <Portal>
        <Dialog
          visible={confirming !== null}
          onDismiss={() => setConfirming(null)}
          style={[styles.confirm, dialogWidth]}
        >
          <DialogFrame
            visible={confirming !== null}
            label="Suppression"
            onDismiss={() => setConfirming(null)}
          >
            <View style={[styles.panel, { backgroundColor: theme.card }]}>
              <Text style={theme.sectionTitle}>Suppression</Text>
              <Text style={[theme.body, styles.question]}>
                {`Voulez vous vraiment supprimer la plante ${plant.name} ?`}
              </Text>
              <View style={styles.confirmButtons}>
                <Button textColor={theme.accentText} onPress={() => setConfirming(null)}>
                  Non
                </Button>
                <Button textColor={theme.accentText} onPress={remove}>
                  Oui
                </Button>
              </View>
            </View>
            <AccentDisc>
              <SvgIcon name="crying" size={84} />
            </AccentDisc>
          </DialogFrame>
        </Dialog>
      </Portal>
    </View>
  );
});

const styles = StyleSheet.create({
  // The cards' outer margin: neighbours in the grid never touch.
  card: { flex: 1, overflow: 'hidden', margin: 12, elevation: 4 },
  pictureBox: {
    flex: 1,
    borderTopLeftRadius: radii.card,
    borderTopRightRadius: radii.card,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  body: { padding: 16, alignItems: 'center' },
  // Two lines kept for every name: the cards of a row stay of one height, their buttons in line.
  name: { textAlign: 'center', lineHeight: 20, minHeight: 40 },
  status: { marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 16 },
  confirm: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    borderRadius: radii.panel,
  },
  panel: {
    marginTop: radii.avatar,
    borderRadius: radii.panel,
    paddingTop: 82,
    paddingHorizontal: 16,
    paddingBottom: 16,
    shadowColor: palette.shadow,
    shadowOpacity: 0.26,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 10 },
  },
  question: { textAlign: 'center', marginTop: 16, marginBottom: 24 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
