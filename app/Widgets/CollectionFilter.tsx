/*
 * Draws a search field with a row of order choices under it. It keeps no state: the text and the
 * chosen order come in as props, and each keystroke or tap is handed to the parent, which has to
 * pass the new value back for the display to change. The filtering and sorting themselves are not
 * done here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLLECTION_ORDERS, FILTER_TEXTS, type CollectionOrder } from '../Models/collectionFilter';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { palette, radii } from '../Theme/theme';

interface Props {
  /**
   * The text as typed: it is neither trimmed nor lower-cased before it is handed on.
   */
  query: string;
  onQueryChange: (query: string) => void;
  order: CollectionOrder;
  /**
   * Also called when the chip already chosen is pressed, so it must bear being given the current
   * order again.
   */
  onOrderChange: (order: CollectionOrder) => void;
}

/** Above a large grid: a search by name, species or place, and the grid's order. */
export function CollectionFilter({ query, onQueryChange, order, onOrderChange }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="collection-filter">
      <TextInput
        value={query}
        onChangeText={onQueryChange}
        placeholder={FILTER_TEXTS.search}
        placeholderTextColor={theme.strongText}
        accessibilityLabel={FILTER_TEXTS.search}
        role="searchbox"
        autoCorrect={false}
        autoCapitalize="none"
        style={[
          theme.body,
          styles.field,
          { color: theme.strongText, borderColor: theme.accentColor, backgroundColor: theme.card },
        ]}
      />
      <View role="radiogroup" aria-label={FILTER_TEXTS.order} style={styles.orders}>
        {COLLECTION_ORDERS.map((choice) => {
          // Exactly one chip should match, as in any radio group; an `order` absent from
          // `COLLECTION_ORDERS` would leave them all unselected. The result drives the fill, the
          // text colour and `aria-checked` alike.
          const selected = choice.order === order;
          return (
            <Pressable
              key={choice.order}
              role="radio"
              aria-checked={selected}
              aria-label={choice.label}
              onPress={() => onOrderChange(choice.order)}
              style={[
                styles.chip,
                { borderColor: theme.accentColor },
                selected && { backgroundColor: theme.accentColor },
              ]}
            >
              <Text
                style={[
                  theme.body,
                  styles.chipText,
                  { color: selected ? palette.onColor : theme.strongText },
                ]}
              >
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 8 },
  field: {
    borderWidth: 1,
    borderRadius: radii.card,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
  },
  orders: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13 },
});
