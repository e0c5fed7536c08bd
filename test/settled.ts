import { act, waitFor } from '@testing-library/react-native';

import { DatabaseHelper } from '../app/DatabaseHelper';
import { sqliteDouble } from './sqliteDouble';

/**
 * Every read asked so far has answered, and the screens that asked have taken the answer:
 * a read asked now is answered after them, once their own code after the answer has run.
 */
export async function readsTaken(): Promise<void> {
  await waitFor(() => expect(sqliteDouble.readsUnderWay()).toBe(0));
  await act(async () => {
    await DatabaseHelper.instance.queryAllPlants();
  });
}

/**
 * What a press started has run as far as it can without the database: its handler and
 * whatever that handler does not wait on a statement for.
 */
export async function pressHandled(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}
