import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';
import { Button, Dialog, IconButton, Portal } from '../lib/paper';

import { useInterstitialAd } from './useInterstitialAd';
import { holdDialogFocus } from '../lib/dialogFocus';
import type { Plant } from '../Models/Plant';
import { useBackKeyWhile } from '../Navigation/BackKey';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { palette, radii } from '../Theme/theme';
import { DialogFrame } from './DialogFrame';
import { useDialogWidth } from './dialogWidth';
import { EditPlantForm } from './lazyEditForm';
import { IconName, SvgIcon } from './Icon';
import { CycleSuggestion } from './CycleSuggestion';
import { OtherDayWatering } from './OtherDayWatering';
import { PlantAvatar } from './PlantAvatar';
import { type Message, type TransientMessage, useTransientMessage } from './TransientMessage';
import { WateringHistory } from './WateringHistory';

interface Props {
  initialPlant: Plant;
  onPlantEdited: (plant: Plant) => void | Promise<void>;
  onDismiss: () => void;
  /** Where the focus goes when the dialog closes and what opened it is gone. */
  onFocusLost?: () => void;
}

function Row({
  icon,
  testID,
  children,
}: {
  icon: IconName;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowIcon}>
        <SvgIcon name={icon} />
      </View>
      <View style={styles.rowText}>{children}</View>
    </View>
  );
}

/** The details of one plant, from which its edit form opens. */
export function PlantDialog({ initialPlant, onPlantEdited, onDismiss, onFocusLost }: Props) {
  const theme = useAppTheme();
  const dialogWidth = useDialogWidth();
  const [plant, setPlant] = useState(initialPlant);
  const [editing, setEditing] = useState(false);
  const [revision, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);
  // While the date picker is open over the dialog, the picker holds the keyboard's focus.
  const [picking, setPicking] = useState(false);
  const _interstitialAd = useInterstitialAd();
  // Taken here: what the dialog draws is in a portal, outside the messages' provider.
  const screenMessages = useTransientMessage();
  // The main screen's band lies under the dialog, out of reach: what the dialog's own
  // changes say (and their "Annuler") shows in the dialog too, and is done once.
  const [notice, setNotice] = useState<Message | null>(null);
  const [transientMessage] = useState<TransientMessage>(() => ({
    show(message: Message) {
      let done = false;
      const action = message.action && {
        ...message.action,
        onPress: () => {
          if (done) return;
          done = true;
          setNotice(null);
          message.action!.onPress();
        },
      };
      const shown = { ...message, action };
      screenMessages.show(shown);
      setNotice(shown);
    },
  }));

  // The form writes into the shared record as it saves; this is the record as it was, to
  // put back when the edit cannot be stored.
  const [before, setBefore] = useState<Plant | null>(null);

  const openForm = () => {
    setBefore(Object.assign(Object.create(Object.getPrototypeOf(plant)), plant));
    setEditing(true);
  };

  const onFormClosed = async (result: Plant | undefined) => {
    setEditing(false);
    if (result) {
      try {
        await onPlantEdited(result);
      } catch {
        // The opener has said so; the record shows what is stored again.
        if (before) Object.assign(result, before);
        setRevision((n) => n + 1);
        return;
      }
      setPlant(result);
      setRevision((n) => n + 1);
    }
    _interstitialAd.show();
  };

  const strong = { color: theme.strongText };
  const body = theme.body;
  const season = (icon: IconName, label: string, cycle: number) => (
    <View style={styles.seasonRow}>
      <View style={styles.seasonIcon}>
        <SvgIcon name={icon} />
      </View>
      <Text style={[body, styles.bold, styles.seasonLabel]}>{label}</Text>
      <Text style={[body, styles.seasonValue]}>{`Tous les ${cycle} jour(s)`}</Text>
    </View>
  );

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onDismiss}
        style={[styles.dialog, dialogWidth]}
        testID="plant-dialog"
      >
        <DialogFrame
          visible={!picking}
          label={plant.name}
          onDismiss={onDismiss}
          onFocusLost={onFocusLost}
        >
          <View style={styles.stage}>
            <View style={[styles.card, theme.cardShadow, { backgroundColor: theme.card }]}>
              {/* Reached by the keyboard too, to scroll down to the history. */}
              <ScrollView style={styles.rows} focusable>
                <Row icon="name" testID="plant-dialog-first-row">
                  <Text style={[body, strong]}>
                    <Text style={styles.bold}>Nom : </Text>
                    {plant.name}
                  </Text>
                </Row>
                <Row icon="current_room">
                  <Text style={[body, strong]}>
                    <Text style={styles.bold}>Pièce : </Text>
                    {plant.currentLocation}
                  </Text>
                </Row>
                <View style={{ height: 16 }} />
                <Row icon="water_cycle">
                  <Text style={[body, styles.bold]}>Cycle d&apos;arrosage</Text>
                </Row>
                <View style={styles.seasons}>
                  {season('winter', 'Hiver : ', plant.winterCycle)}
                  {season('spring', 'Printemps : ', plant.springCycle)}
                  {season('summer', 'Eté : ', plant.summerCycle)}
                  {season('automn', 'Automne : ', plant.automnCycle)}
                </View>
                <View style={{ height: 16 }} />
                <Row icon="pot">
                  <Text style={[body, styles.bold]}>Pot recommandé :</Text>
                  <Text style={body}>{plant.recommandedPot}</Text>
                </Row>
                <Row icon="water_drop">
                  <Text style={[body, styles.bold]}>Conseils d&apos;arrosage :</Text>
                  <Text style={body}>{plant.recommandedWaterQuantity}</Text>
                </Row>
                <Row icon="sun_exposure">
                  <Text style={[body, styles.bold]}>Exposition recommandée :</Text>
                  <Text style={body}>{plant.recommandedSunExposure}</Text>
                </Row>
                <View style={{ height: 16 }} />
                <Row icon="water_cycle">
                  <WateringHistory key={revision} plant={plant} />
                  <OtherDayWatering
                    plant={plant}
                    transientMessage={transientMessage}
                    onChanged={redraw}
                    onPicking={setPicking}
                  />
                  <CycleSuggestion
                    plant={plant}
                    transientMessage={transientMessage}
                    revision={revision}
                    onPlantEdited={onPlantEdited}
                    onChanged={redraw}
                  />
                </Row>
                <View style={{ height: 24 }} />
              </ScrollView>
              {notice ? (
                <View
                  role="status"
                  aria-live="polite"
                  testID="dialog-message"
                  style={[styles.notice, { backgroundColor: notice.color }]}
                >
                  <Text style={[body, styles.noticeText]}>{notice.text}</Text>
                  {notice.action ? (
                    <Button textColor={palette.onColor} onPress={notice.action.onPress} compact>
                      {notice.action.label}
                    </Button>
                  ) : null}
                </View>
              ) : null}
              <View style={styles.actions}>
                <Button textColor={theme.accentText} onPress={openForm}>
                  Modifier
                </Button>
                <Button textColor={theme.accentText} onPress={onDismiss}>
                  Ok
                </Button>
              </View>
            </View>
            <PlantAvatar slug={plant.slug} testID="plant-dialog-picture" />
          </View>
        </DialogFrame>
      </Dialog>
      {editing ? <FullScreenEdit plant={plant} onClose={onFormClosed} /> : null}
    </Portal>
  );
}

/** The edit form over everything, tab bar and dialog included; the back key closes it. */
function FullScreenEdit({
  plant,
  onClose,
}: {
  plant: Plant;
  onClose: (result: Plant | undefined) => void;
}) {
  const theme = useAppTheme();
  const layer = useRef<HostInstance>(null);
  const close = useEffectEvent(() => onClose(undefined));
  useBackKeyWhile(true, () => onClose(undefined));
  useEffect(() => holdDialogFocus(layer.current, () => close()), []);
  return (
    <Portal>
      <View
        ref={layer}
        role="dialog"
        aria-modal
        aria-label="Modifier une Plante"
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
      >
        <View style={styles.topBar}>
          <IconButton
            icon="arrow-left"
            iconColor={theme.strongText}
            accessibilityLabel="Retour"
            onPress={() => onClose(undefined)}
          />
        </View>
        <EditPlantForm plant={plant} onClose={onClose} />
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    maxHeight: '92%',
  },
  // The picture's disc and the card under it: the disc's centre lies on the card's top
  // edge, and the card's rows start below the disc, whatever the text inside.
  stage: { paddingTop: radii.avatar, flexShrink: 1, minHeight: 0 },
  card: {
    borderRadius: radii.card,
    paddingTop: radii.avatar + 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
    elevation: 8,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    flexShrink: 1,
  },
  rows: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4 },
  rowIcon: { flex: 2, alignItems: 'center' },
  rowText: { flex: 8 },
  bold: { fontWeight: 'bold' },
  seasons: { paddingLeft: 24 },
  seasonRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  seasonIcon: { flex: 2, alignItems: 'center' },
  seasonLabel: { flex: 3 },
  seasonValue: { flex: 5 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 4,
    paddingLeft: 12,
    marginTop: 8,
  },
  noticeText: { color: palette.onColor, flexShrink: 1, paddingVertical: 8 },
  topBar: { height: 56, justifyContent: 'center', alignItems: 'flex-start' },
});
