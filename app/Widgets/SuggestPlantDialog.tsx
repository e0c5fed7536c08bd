import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from '../lib/paper';
import { TextInput } from '../lib/paperInputs';

import { fireAndForget } from '../lib/fireAndForget';
import type { TransientMessage } from '../lib/transientMessage';
import { sendSuggestion } from '../Services/suggestion';
import { DialogFrame } from './DialogFrame';
import { useDialogWidth } from './dialogWidth';

const TITLE = 'Suggestion de plante';
const PROMPT = 'Veuillez nous donner le nom de la plante que vous voulez nous suggérer.';

/** Asks for the name of a plant missing from the catalogue and sends it. */
export function SuggestPlantDialog({
  visible,
  onDismiss,
  transientMessage,
}: {
  visible: boolean;
  onDismiss: () => void;
  transientMessage: TransientMessage;
}) {
  // Each opening starts with an empty field: the form is remounted, and stays drawn while
  // the dialog fades out.
  const [openings, setOpenings] = useState(0);
  const dialogWidth = useDialogWidth();
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings((n) => n + 1);
  }

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={dialogWidth}>
        <DialogFrame visible={visible} label={TITLE} onDismiss={onDismiss}>
          <SuggestPlantForm
            key={openings}
            onDismiss={onDismiss}
            transientMessage={transientMessage}
          />
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

function SuggestPlantForm({
  onDismiss,
  transientMessage,
}: {
  onDismiss: () => void;
  transientMessage: TransientMessage;
}) {
  // Absent until the first keystroke, which the sending tells apart from nothing typed.
  const [name, setName] = useState<string | undefined>(undefined);

  // One request per opening, however quickly the button is tapped again: the ref holds
  // even for taps that land before the next drawing.
  const sending = useRef(false);
  const [sent, setSent] = useState(false);

  const submit = () => {
    if (sending.current) return;
    sending.current = true;
    setSent(true);
    onDismiss();
    fireAndForget(sendSuggestion(name, transientMessage));
  };

  return (
    <>
      <Dialog.Title>{TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.prompt}>
          {PROMPT}
        </Text>
        {/* No label on screen: the prompt above it names it. */}
        <TextInput
          autoFocus
          value={name ?? ''}
          onChangeText={setName}
          accessibilityLabel={PROMPT}
          testID="suggestion-name"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss}>Cancel</Button>
        <Button onPress={submit} disabled={sent}>
          Soumettre
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  prompt: { marginBottom: 12 },
});
