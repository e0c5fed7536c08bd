import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextProps } from 'react-native';

import { DatabaseHelper } from '../DatabaseHelper';
import { AvailablePlants } from '../Models/AvailablePlants';
import type { Plant } from '../Models/Plant';
import {
  HISTORY_TEXTS,
  POSTPONED_LEGEND,
  averageText,
  historySentence,
  historyStrip,
  historySummary,
  lastWateringText,
  postponedSentence,
} from '../Models/wateringHistory';
import { useAppTheme } from '../Theme/AppThemeProvider';

// More waterings on one day than this still draw this many marks.
const MARKS_PER_DAY = 3;

// The section's title, a heading under the dialog's (a level the phone's types do not know).
const sectionHeading = { role: 'heading', 'aria-level': 3 } as TextProps;

type Read =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'read'; waterings: Date[]; postponements: Date[] };

/** Reads the plant's history once, when the section first shows. */
function useWaterings(plant: Plant): Read {
  const [read, setRead] = useState<Read>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    const db = DatabaseHelper.instance;
    Promise.all([db.wateringsOf(plant), db.postponementsOf(plant)]).then(
      ([waterings, put]) =>
        live &&
        setRead({
          state: 'read',
          waterings,
          postponements: put.map((row) => new Date(row.postponed_at)),
        }),
      () => live && setRead({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
    // One plant per dialog: its history is read when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return read;
}

/** The last 12 weeks of a plant's waterings, below its care advice. */
export function WateringHistory({ plant }: { plant: Plant }) {
  const theme = useAppTheme();
  const read = useWaterings(plant);
  const body = theme.body;

  let content: React.ReactNode = null;
  if (read.state === 'failed') {
    content = <Text style={body}>{HISTORY_TEXTS.unreadable}</Text>;
  } else if (read.state === 'read' && read.waterings.length === 0) {
    content = <Text style={body}>{HISTORY_TEXTS.none}</Text>;
  } else if (read.state === 'read') {
    const now = new Date();
    const summary = historySummary(read.waterings, now);
    const days = historyStrip(read.waterings, plant, now, read.postponements);
    const postponed = days.reduce((sum, day) => sum + day.postponed, 0);
    const cycle = AvailablePlants.currentCycle(plant);
    content = (
      <>
        <View
          accessible
          role="img"
          aria-label={historySentence(summary, now) + postponedSentence(postponed)}
          testID="watering-strip"
        >
          <View style={styles.strip}>
            {days.map((day) => (
              <View key={day.date.getTime()} style={styles.day}>
                {day.expected ? (
                  <View
                    testID="expected-day"
                    style={[styles.expected, { backgroundColor: theme.accentControl }]}
                  />
                ) : null}
                {day.postponed > 0 ? (
                  <View
                    testID="postponement-mark"
                    style={[styles.postponed, { borderColor: theme.strongText }]}
                  />
                ) : null}
                {Array.from({ length: Math.min(day.waterings, MARKS_PER_DAY) }, (_, i) => (
                  <View
                    key={i}
                    testID="watering-mark"
                    style={[styles.mark, { backgroundColor: theme.accentControl }]}
                  />
                ))}
              </View>
            ))}
          </View>
          <View style={[styles.baseline, { backgroundColor: theme.strongText }]} />
          <View style={styles.ends}>
            <Text style={[body, styles.small]}>il y a 12 semaines</Text>
            <Text style={[body, styles.small]}>Aujourd&apos;hui</Text>
          </View>
          <View style={styles.legend}>
            <View style={styles.legendItem}>
              <View style={[styles.legendMark, { backgroundColor: theme.accentControl }]} />
              <Text style={[body, styles.small]}>Arrosage</Text>
            </View>
            <View style={styles.legendItem}>
              <View style={[styles.legendSwatch, { backgroundColor: theme.accentControl }]} />
              <Text
                style={[body, styles.small]}
              >{`Rythme de la saison : tous les ${cycle} jour(s)`}</Text>
            </View>
          </View>
          {postponed > 0 ? (
            <View style={styles.legend}>
              <View style={[styles.legendPostponed, { borderColor: theme.strongText }]} />
              <Text style={[body, styles.small]}>{POSTPONED_LEGEND}</Text>
            </View>
          ) : null}
        </View>
        {summary.last ? <Text style={body}>{lastWateringText(summary.last)}</Text> : null}
        {summary.averageDays !== undefined ? (
          <Text style={body}>{averageText(summary.averageDays)}</Text>
        ) : null}
      </>
    );
  }

  return (
    <View testID="watering-history">
      <Text {...sectionHeading} style={[body, styles.bold]}>
        {HISTORY_TEXTS.title}
      </Text>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  strip: { flexDirection: 'row', alignItems: 'flex-end', height: 28, marginTop: 8 },
  // 84 days on a phone's dialog leave a day under 4 px: a mark keeps its 4 px, centred on
  // its day, over the edges of the days beside it.
  day: {
    flex: 1,
    height: '100%',
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'visible',
  },
  expected: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, opacity: 0.22 },
  mark: { width: 4, height: 7, marginTop: 2, borderRadius: 1 },
  baseline: { height: 1, opacity: 0.4 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  small: { fontSize: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, marginBottom: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendMark: { width: 4, height: 10, borderRadius: 1, marginRight: 6 },
  legendSwatch: { width: 10, height: 10, opacity: 0.22, marginRight: 6 },
  // A hollow ring, never taken for a watering's filled mark.
  postponed: { width: 6, height: 6, borderRadius: 3, borderWidth: 1, marginTop: 2 },
  legendPostponed: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, marginRight: 6 },
});
