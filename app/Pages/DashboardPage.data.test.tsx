/*
 * Tests what the dashboard shows when its data is partly unreadable, late, failing or older than
 * the database. Rows go in through DatabaseHelper, while damage and outside changes go straight to
 * the SQLite double, so the app is not told of them. The second group starts the app again over a
 * copy of the rows kept in memory, with the database's answers held back until the test releases
 * them. What is on screen before the release can then only come from the copy, and what follows
 * shows how the two are reconciled.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DatabaseHelper } from '../DatabaseHelper';
import { keepRowsCopy } from '../FirstScreen/rowsCopy';
import { DASHBOARD_EMPTY } from './DashboardPage';
import { PLANT_CHANGED } from '../Widgets/TransientMessage';
import { fixNow } from '../../test/clock';
import { ownedPlant } from '../../test/fixtures';
import { recordingService } from '../../test/notificationDouble';
import { drawApp, renderApp } from '../../test/renderApp';
import { sqliteDouble } from '../../test/sqliteDouble';
import { pressHandled } from '../../test/settled';
import { memoryStorage } from '../../test/webStorageDouble';
import { at, onDashboardDevices } from '../../test/dashboard';

onDashboardDevices();

describe('what the dashboard says of its data', () => {
  const db = () => DatabaseHelper.instance;

  it('shows every plant but a row it cannot read, which stays stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await db().insertGardenPlant(ownedPlant({ name: 'Rosier', nextWatering: at(-48) }));
    await db().insertGardenPlant(ownedPlant({ name: 'Abîmé', nextWatering: at(-48) }));
    await db().insertInteriorPlant(ownedPlant({ name: 'Ficus', nextWatering: at(24 * 3) }));
    // The helper is bypassed to leave a date that is text in a row that is otherwise sound.
    sqliteDouble
      .raw()
      .prepare("UPDATE garden_plants SET next_watering = 'demain' WHERE name = 'Abîmé'")
      .run();
    await renderApp();
    await screen.findByText('Rosier');
    expect(screen.queryByText('Abîmé')).toBeNull();
    // The unreadable row must not stop the reminders either: the one moment expected is the day of
    // Ficus, 72 hours after 10 May.
    await waitFor(() => expect(recordingService.moments()).toEqual(['2026-05-13 10:00']));
    expect(sqliteDouble.raw().prepare('SELECT name FROM garden_plants').all()).toHaveLength(2);
    warn.mockRestore();
  });

  it('says nothing before its first read has answered', async () => {
    drawApp();
    // Checked with nothing awaited since the drawing, so no read has had a chance to answer.
    expect(screen.queryByText(DASHBOARD_EMPTY)).toBeNull();
    expect(await screen.findByText(DASHBOARD_EMPTY)).toBeTruthy();
  });

  it('says the plants could not be read rather than that there are none', async () => {
    // Every page's first read fails, as when the file cannot be read at all.
    sqliteDouble.failNext(/^SELECT/, 'disk I/O error', 10);
    await renderApp();
    expect(await screen.findByText("Vos plantes n'ont pas pu être chargées.")).toBeTruthy();
    expect(screen.queryByText(DASHBOARD_EMPTY)).toBeNull();
  });
});

describe('drawn from the copy kept at the last change', () => {
  const db = () => DatabaseHelper.instance;
  let stopCopy: () => void;
  beforeEach(() => {
    // Each test gets a storage of its own, so no copy passes from one test to the next.
    stopCopy = keepRowsCopy(memoryStorage());
  });
  afterEach(() => stopCopy());
  const waterings = () => sqliteDouble.raw().prepare('SELECT * FROM waterings').all();

  // The press is made on 13 May with a cycle of 3 days. The moved plant is still the one drawn, so
  // it is watered and due on 16 May at 10:00; the renamed one is refused and keeps its old date.
  it.each([
    [
      'moved',
      "UPDATE interior_plants SET current_location = 'Véranda'",
      { name: 'Ficus', next_watering: new Date(2026, 4, 16, 10).getTime() },
    ],
    [
      'renamed',
      "UPDATE interior_plants SET name = 'Ficus lyrata'",
      { name: 'Ficus lyrata', next_watering: at(30).getTime() },
    ],
  ])(
    "sorts the copy with today's date before the database answers; a watering is asked for before the read answers, and stored only if the plant was not %s behind the copy's back",
    async (change, statement, stored) => {
      // The copy is written on the 10th; the app starts again three days later.
      await db().insertInteriorPlant(
        ownedPlant({ name: 'Ficus', springCycle: 3, nextWatering: at(30) }),
      );
      await db().queryAllPlants();
      // Changed behind the copy's back (a browser that kept an older copy than the
      // database): the read must win, and a press on the copy acts only on the plant drawn.
      sqliteDouble.raw().prepare(statement).run();
      // The helper starts over before the clock moves on, and both come before the drawing. By 13
      // May the date `at(30)` has passed, so the copy's Ficus belongs in the overdue row, although
      // it was not yet due when the copy was written.
      DatabaseHelper.startOver();
      fixNow(new Date(2026, 4, 13, 16, 30));
      const held = sqliteDouble.holdReadAnswers();

      drawApp();
      const row = await screen.findByTestId('dashboard-row-unhappyPlant');
      expect(within(row).getByText('Ficus')).toBeTruthy();
      // A read is under way and its answer held, so the row found above came from the copy.
      await waitFor(() => expect(sqliteDouble.readsUnderWay()).toBeGreaterThan(0));
      // The spy lets the call through; it only makes visible that the watering was asked for. Its
      // calls are checked before `mockRestore`, which clears them.
      const recordWatering = jest.spyOn(DatabaseHelper.prototype, 'recordWatering');
      fireEvent.press(within(row).getByText("Je l'ai arrosé"));
      // Asked at once, on the card's record, the first read still unanswered; it is
      // written in its turn, after that read.
      await waitFor(() => expect(recordWatering).toHaveBeenCalledTimes(1));
      expect(recordWatering.mock.calls[0][0].name).toBe('Ficus');
      expect(waterings()).toHaveLength(0);
      recordWatering.mockRestore();
      // The dashboard's reads asked from now on answer only when the test says so.
      let answerLaterReads!: () => void;
      const laterReads = new Promise<void>((resolve) => (answerLaterReads = resolve));
      // Taken before the spy replaces it: calling the method by name inside the mock would call
      // the mock again.
      const query = DatabaseHelper.prototype.queryEntries;
      const later = jest
        .spyOn(DatabaseHelper.prototype, 'queryEntries')
        .mockImplementation(async function (this: DatabaseHelper) {
          await laterReads;
          return query.call(this);
        });

      held.release();
      if (change === 'moved') {
        await waitFor(() => expect(waterings()).toHaveLength(1));
        // The watered card has moved, although the read asked before the watering
        // answered after it, with the old date.
        await screen.findByText('Les plantes contentes');
        // The later reads are still held here, so the card has left the overdue row without the
        // help of a reload.
        expect(screen.queryByTestId('dashboard-row-unhappyPlant')).toBeNull();
        answerLaterReads();
        // The absences below mean something only once the late answers are in and the press is
        // fully handled; checked earlier, they would pass too soon.
        await waitFor(() => expect(sqliteDouble.readsUnderWay()).toBe(0));
        await pressHandled();
        expect(screen.queryByText(PLANT_CHANGED)).toBeNull();
        expect(screen.queryByTestId('dashboard-row-unhappyPlant')).toBeNull();
      } else {
        await screen.findByText(PLANT_CHANGED);
        answerLaterReads();
        // The screen shows the plant as stored, where it was.
        await waitFor(() =>
          expect(
            within(screen.getByTestId('dashboard-row-unhappyPlant')).getByText(stored.name),
          ).toBeTruthy(),
        );
        expect(screen.queryByText('Les plantes contentes')).toBeNull();
        expect(waterings()).toHaveLength(0);
      }
      later.mockRestore();
      // Name and date are compared together: 'Ficus' with 16 May, or 'Ficus lyrata' with the date
      // it was first given.
      expect(
        sqliteDouble.raw().prepare('SELECT name, next_watering FROM interior_plants').get(),
      ).toEqual(stored);
    },
  );

  it.each([
    ['a copy of an empty collection says it is empty', true],
    ['no copy says nothing', false],
  ])('before the database answers, %s', async (_, withCopy) => {
    // Nothing is inserted: one full read of the empty collection is enough to leave a copy of it.
    await db().queryAllPlants();
    if (!withCopy) {
      // The first keeper is stopped and a new one started on an empty storage, so the restart
      // finds no copy. `stopCopy` is set again for `afterEach` to stop the new one.
      stopCopy();
      stopCopy = keepRowsCopy(memoryStorage());
    }
    DatabaseHelper.startOver();
    const held = sqliteDouble.holdReadAnswers();
    drawApp();
    await waitFor(() => expect(sqliteDouble.readsUnderWay()).toBeGreaterThan(0));
    // The two states exclude each other: with a copy the empty message shows and the loading mark
    // does not, without one it is the reverse.
    expect(screen.queryByText(DASHBOARD_EMPTY) !== null).toBe(withCopy);
    expect(screen.queryByTestId('dashboard-loading') !== null).toBe(!withCopy);
    held.release();
    expect(await screen.findByText(DASHBOARD_EMPTY)).toBeTruthy();
  });
});
