import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';
import { Button, Dialog, Portal } from '../lib/paper';

import { focusElement } from '../lib/dialogFocus';
import { fireAndForget } from '../lib/fireAndForget';
import { useMyAppState } from '../MyAppState';
import {
  type Backup,
  backupFileName,
  BackupTooLargeError,
  exportBackup,
  NewerBackupError,
  readBackup,
  restoreBackup,
} from '../Services/backup';
import { frenchNumber } from '../lib/frenchNumber';
import { pickBackupFile, saveBackupFile } from '../Services/backupFile';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { palette } from '../Theme/theme';
import { DialogFrame } from './DialogFrame';
import { useDialogWidth } from './dialogWidth';
import { useTransientMessage } from './TransientMessage';

export const BACKUP_TEXTS = {
  title: 'Sauvegarde de vos plantes',
  exportFailed: "La sauvegarde n'a pas pu être créée.",
  invalidFile: "Ce fichier n'est pas une sauvegarde Verdane valide.",
  newerFile: "Cette sauvegarde vient d'une version plus récente de Verdane.",
  leftOut: "Certaines plantes illisibles n'ont pas été sauvegardées.",
  question: 'Remplacer vos plantes par celles de la sauvegarde ?',
  importFailed: "La sauvegarde n'a pas pu être importée.",
  imported: 'Sauvegarde importée.',
  tooLarge:
    "Vos plantes et leur historique dépassent la taille qu'une sauvegarde peut importer : aucun fichier n'a été créé.",
};

/** What a running import has stored so far; nothing is changed until all of it is. */
export const importProgressText = (stored: number, plants: number) =>
  `Importation : ${frenchNumber(stored)} plante${stored > 1 ? 's' : ''} sur ${frenchNumber(plants)}`;

// The progress is redrawn once per this many plants, and at the last.
const PROGRESS_STEP = 100;

const plantsOf = (backup: Backup) => backup.garden_plants.length + backup.interior_plants.length;

/** Resolves the open question: true for "Remplacer". */
type Answer = (replace: boolean) => void;

/** Writes the plants and settings to a file, and puts a file's back in their place. */
export function BackupCard() {
  const appState = useMyAppState();
  const theme = useAppTheme();
  const dialogWidth = useDialogWidth();
  const transientMessage = useTransientMessage();
  const [busy, setBusy] = useState(false);
  // Two taps within one frame both see `busy` false; this one is set at once.
  const running = useRef(false);
  const [question, setQuestion] = useState<{ backup: Backup; answer: Answer } | null>(null);
  // What the last import ended with, kept in the card: the focus goes there after
  // "Remplacer", whose dialog is gone by then. The one place it is said: a band over it
  // as well would say it twice.
  const [outcome, setOutcome] = useState<{ text: string; color: string; count: number } | null>(
    null,
  );
  const outcomeView = useRef<HostInstance>(null);
  const [progress, setProgress] = useState<{ stored: number; plants: number } | null>(null);
  useEffect(() => {
    if (outcome) focusElement(outcomeView.current);
  }, [outcome]);
  const tell = (text: string, color: string) =>
    setOutcome((previous) => ({ text, color, count: (previous?.count ?? 0) + 1 }));

  const failure = (text: string) => transientMessage.show({ text, color: palette.error });

  const run = (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    fireAndForget(
      task().finally(() => {
        running.current = false;
        setBusy(false);
      }),
    );
  };

  const exportPlants = async () => {
    try {
      const { text, leftOut } = await exportBackup();
      await saveBackupFile(backupFileName(), text);
      if (leftOut > 0) failure(BACKUP_TEXTS.leftOut);
    } catch (error) {
      failure(
        error instanceof BackupTooLargeError ? BACKUP_TEXTS.tooLarge : BACKUP_TEXTS.exportFailed,
      );
    }
  };

  const importPlants = async () => {
    let backup: Backup;
    try {
      const text = await pickBackupFile();
      if (text === undefined) return;
      // In slices: a file of many megabytes would hold the page for seconds.
      backup = await readBackup(text);
    } catch (error) {
      failure(
        error instanceof NewerBackupError ? BACKUP_TEXTS.newerFile : BACKUP_TEXTS.invalidFile,
      );
      return;
    }
    const replace = await new Promise<boolean>((answer) => setQuestion({ backup, answer }));
    setQuestion(null);
    if (!replace) return;
    try {
      setProgress({ stored: 0, plants: plantsOf(backup) });
      await restoreBackup(backup, (stored, plants) => {
        if (stored % PROGRESS_STEP === 0 || stored === plants) setProgress({ stored, plants });
      });
    } catch {
      tell(BACKUP_TEXTS.importFailed, theme.errorText);
      return;
    } finally {
      setProgress(null);
    }
    // A new theme generation also makes every tab's first page, this one included, read
    // the plants and settings again.
    await appState.updateTheme();
    fireAndForget(appState.prepareDailyNotification());
    tell(BACKUP_TEXTS.imported, theme.strongText);
  };

  const plantCount = question ? plantsOf(question.backup) : 0;

  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.card,
          borderRadius: theme.cardShape.borderRadius,
          margin: theme.cardShape.margin,
          elevation: theme.cardShape.elevation,
        },
        theme.cardShadow,
      ]}
    >
      <Text style={theme.sectionTitle} role="heading">
        {BACKUP_TEXTS.title}
      </Text>
      <Text style={[theme.body, styles.explanation]}>
        Gardez vos plantes et vos réglages dans un fichier, pour les retrouver sur un autre
        appareil.
      </Text>
      {(['Exporter', 'Importer'] as const).map((label) => (
        <Button
          key={label}
          mode="outlined"
          textColor={theme.accentText}
          style={[styles.spaced, { borderColor: theme.accentText }]}
          disabled={busy}
          onPress={() => run(label === 'Exporter' ? exportPlants : importPlants)}
        >
          {label}
        </Button>
      ))}
      {progress ? (
        <View role="status" style={styles.spaced} testID="import-progress">
          <Text style={theme.body}>{importProgressText(progress.stored, progress.plants)}</Text>
        </View>
      ) : null}
      {outcome ? (
        <View
          ref={outcomeView}
          tabIndex={-1}
          role="status"
          style={styles.spaced}
          testID="backup-outcome"
        >
          <Text style={[theme.body, { color: outcome.color }]}>{outcome.text}</Text>
        </View>
      ) : null}
      <Portal>
        <Dialog
          visible={question !== null}
          onDismiss={() => question?.answer(false)}
          style={dialogWidth}
        >
          <DialogFrame
            visible={question !== null}
            label="Importer la sauvegarde"
            onDismiss={() => question?.answer(false)}
          >
            <Dialog.Title>Importer la sauvegarde</Dialog.Title>
            <Dialog.Content>
              <Text style={theme.body}>{BACKUP_TEXTS.question}</Text>
              <Text style={[theme.body, styles.detail]}>
                {`Elle contient ${frenchNumber(plantCount)} plante${plantCount > 1 ? 's' : ''}.`}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button textColor={theme.accentText} onPress={() => question?.answer(false)}>
                Annuler
              </Button>
              <Button textColor={theme.accentText} onPress={() => question?.answer(true)}>
                Remplacer
              </Button>
            </Dialog.Actions>
          </DialogFrame>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 24 },
  explanation: { marginTop: 8 },
  spaced: { alignSelf: 'stretch', marginTop: 8 },
  detail: { marginTop: 8 },
});
