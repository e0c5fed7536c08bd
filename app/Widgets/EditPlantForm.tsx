import React, { useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  KeyboardTypeOptions,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from '../lib/paper';
import { HelperText, TextInput } from '../lib/paperInputs';

import { Plant, setPlantField } from '../Models/Plant';
import { MAX_CYCLE } from '../Models/plantColumns';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { CARD_MARGIN, DIALOG_MAX_WIDTH, radii } from '../Theme/theme';
import { CheckboxFormField } from './CustomFormFields/CheckboxFormField';
import { Form, FormHandle, useFormField } from './Form';
import { IconName, SvgIcon } from './Icon';
import { PageBody } from './Page';
import { PlantAvatar } from './PlantAvatar';

/** Longest cycle a field takes: 9999 days always makes a date the app can store. */
export const MAX_CYCLE_DIGITS = String(MAX_CYCLE).length;

export const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, MAX_CYCLE_DIGITS);

function TextFormField({
  label,
  icon,
  initialValue,
  emptyMessage,
  keyboardType,
  digitsOnly = false,
  onSaved,
}: {
  label: string;
  icon: IconName;
  initialValue: string;
  emptyMessage: string;
  keyboardType?: KeyboardTypeOptions;
  digitsOnly?: boolean;
  onSaved: (text: string) => void;
}) {
  const [text, setText] = useState(initialValue);
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<{ focus(): void }>(null);
  // Focused once drawn with its message, so that the message is read with the field (in a
  // browser as its description; a phone's screen reader is told it).
  const [focusAsked, setFocusAsked] = useState(0);
  const takeFocus = useEffectEvent(() => {
    input.current?.focus();
    if (Platform.OS !== 'web' && error) AccessibilityInfo.announceForAccessibility(error);
  });
  useEffect(() => {
    if (focusAsked > 0) takeFocus();
  }, [focusAsked]);
  const messageId = useId();
  useFormField({
    validate: () => {
      const message = text.length === 0 ? emptyMessage : undefined;
      setError(message);
      return !message;
    },
    save: () => onSaved(text),
    focus: () => setFocusAsked((asked) => asked + 1),
  });
  return (
    <View style={styles.fieldRow}>
      <View style={styles.fieldIcon}>
        <SvgIcon name={icon} />
      </View>
      <View style={styles.fieldInput}>
        <TextInput
          ref={input as React.Ref<never>}
          label={label}
          accessibilityLabel={label}
          aria-invalid={!!error}
          aria-describedby={error ? messageId : undefined}
          value={text}
          mode="flat"
          keyboardType={keyboardType}
          error={!!error}
          // No maxLength: the platform would cut a paste before the digits are picked out.
          onChangeText={(value) => setText(digitsOnly ? onlyDigits(value) : value)}
          style={styles.input}
        />
        {error ? (
          <HelperText type="error" visible nativeID={messageId}>
            {error}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

// Marks the form in the page while it is open (the web reads it as `data-editing`).
const EDITING = { dataSet: { editing: 'true' } } as object;

const CYCLES: {
  label: string;
  icon: IconName;
  field: 'winterCycle' | 'springCycle' | 'summerCycle' | 'automnCycle';
  message: string;
}[] = [
  {
    label: 'Hiver',
    icon: 'winter',
    field: 'winterCycle',
    message: 'Donnez un cycle en hiver à votre plante.',
  },
  {
    label: 'Printemps',
    icon: 'spring',
    field: 'springCycle',
    message: 'Donnez un cycle au printemps à votre plante.',
  },
  {
    label: 'Eté',
    icon: 'summer',
    field: 'summerCycle',
    message: 'Donnez un cycle en été à votre plante.',
  },
  {
    label: 'Automne',
    icon: 'automn',
    field: 'automnCycle',
    message: 'Donnez un cycle en automne à votre plante.',
  },
];

/**
 * The edit form of one plant, drawn as a whole page. Saving writes into the very record it
 * was given and hands it back; cancelling writes nothing. The edit page and the details
 * dialog's full-screen form both draw it.
 */
export function EditPlantForm({
  plant,
  onClose,
}: {
  plant: Plant;
  onClose: (result: Plant | undefined) => void;
}) {
  const theme = useAppTheme();
  const [form] = useState(() => new FormHandle());
  const cardStyle = [
    styles.card,
    theme.cardShadow,
    {
      backgroundColor: theme.card,
      borderRadius: radii.card,
      margin: theme.cardShape.margin,
      elevation: theme.cardShape.elevation,
    },
  ];

  const save = () => {
    if (!form.validate()) return;
    form.save();
    onClose(plant);
  };

  return (
    <PageBody title="Modifier une Plante">
      <Form handle={form}>
        <ScrollView
          {...EDITING}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.identity}>
            <View style={[cardStyle, styles.identityCard]}>
              <TextFormField
                label="Nom"
                icon="name"
                initialValue={plant.name}
                emptyMessage="Donnez un nom à votre plante."
                onSaved={(text) => setPlantField(plant, 'name', text)}
              />
              <TextFormField
                label="Location"
                icon="current_room"
                initialValue={plant.currentLocation ?? ''}
                emptyMessage="Donnez un emplacement à votre plante."
                onSaved={(text) => setPlantField(plant, 'currentLocation', text)}
              />
            </View>
            <PlantAvatar slug={plant.slug} />
          </View>
          <View style={cardStyle}>
            <View style={styles.help}>
              <SvgIcon name="water_cycle" />
              <Text style={[theme.body, styles.helpText]}>
                Cycle d&apos;arrosage (tous les X jours). Si vous n&apos;êtes pas sur, laissez les
                valeurs par défaut qui viennent de notre base de données.
              </Text>
            </View>
            {CYCLES.map((cycle) => (
              <TextFormField
                key={cycle.field}
                label={cycle.label}
                icon={cycle.icon}
                initialValue={String(plant[cycle.field])}
                emptyMessage={cycle.message}
                keyboardType="number-pad"
                digitsOnly
                onSaved={(text) => setPlantField(plant, cycle.field, parseInt(text, 10))}
              />
            ))}
          </View>
          <View style={styles.gap} />
          <View style={cardStyle}>
            <CheckboxFormField
              title="La plante est toujours en vie"
              initialValue={plant.isAlive}
              onSaved={(value) => setPlantField(plant, 'isAlive', value)}
            />
            <View style={styles.buttons}>
              <Button textColor={theme.accentText} onPress={() => onClose(undefined)}>
                Annuler
              </Button>
              <View style={styles.buttonGap} />
              <Button textColor={theme.accentText} onPress={save}>
                Sauvegarder
              </Button>
            </View>
          </View>
        </ScrollView>
      </Form>
    </PageBody>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 24, width: '100%', maxWidth: DIALOG_MAX_WIDTH, alignSelf: 'center' },
  // The disc's centre on the card's top edge, past the card's outer margin.
  identity: { paddingTop: radii.avatar - CARD_MARGIN },
  identityCard: { paddingTop: radii.avatar + 12 },
  card: { padding: 12 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  fieldIcon: { flex: 1, alignItems: 'center' },
  fieldInput: { flex: 4 },
  input: { backgroundColor: 'transparent' },
  help: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  helpText: { flex: 1 },
  gap: { height: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  buttonGap: { width: 24 },
});
