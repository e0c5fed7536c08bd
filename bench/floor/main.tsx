// The floor of the start-up benchmark: the same packages and page template as the app,
// with a root that holds only Paper's provider and a navigation container around one
// text. Whatever the app takes beyond this is the app's own cost.
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

export const FLOOR_TEXT = 'Verdane';

function Floor() {
  return (
    <PaperProvider>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Text testID="floor-text">{FLOOR_TEXT}</Text>
      </NavigationContainer>
    </PaperProvider>
  );
}

export function main(): void {
  registerRootComponent(Floor);
}
