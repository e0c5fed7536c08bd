import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from '../lib/paper';

import { AdsHelper } from '../AdsHelper';
import { useAppTheme } from '../Theme/AppThemeProvider';

/**
 * Reopens the advertising consent choices, where the user's region requires that they
 * can change them; drawn only once the consent service has said so.
 */
export function AdChoicesButton() {
  const theme = useAppTheme();
  const [required, setRequired] = useState(false);
  const [formOpen, setFormOpen] = useState(false);

  useEffect(() => {
    let live = true;
    AdsHelper.privacyOptionsRequired().then(
      (value) => live && setRequired(value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  if (!required) return null;
  const open = () => {
    // The service's form covers the app; a second tap while it opens would stack another.
    setFormOpen(true);
    AdsHelper.showPrivacyOptions().then((value) => {
      setRequired(value);
      setFormOpen(false);
    });
  };
  return (
    <Button
      mode="contained"
      buttonColor={theme.buttonOnCard}
      textColor={theme.strongText}
      style={styles.button}
      disabled={formOpen}
      onPress={open}
    >
      Gérer mes choix publicitaires
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 8 },
});
