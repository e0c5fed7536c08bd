// The device's files: what was saved, and what the next pick gives (text, undefined for a
// cancel, or a throw), as the real module's share sheet and picker would. It imports
// nothing, so that a jest.mock factory may require it while the app is being loaded:
//   jest.mock('../Services/backupFile', () =>
//     jest.requireActual('../../test/backupFileDouble').backupFileDouble);
export const mockFiles = {
  saved: [] as { name: string; text: string }[],
  save: async (name: string, text: string) => {
    mockFiles.saved.push({ name, text });
  },
  pick: async (): Promise<string | undefined> => undefined,
};

/** Services/backupFile as the tests see it. */
export const backupFileDouble = {
  saveBackupFile: (name: string, text: string) => mockFiles.save(name, text),
  pickBackupFile: () => mockFiles.pick(),
};

/** Nothing saved, and a pick that is cancelled. */
export function resetFiles() {
  mockFiles.saved = [];
  mockFiles.save = async (name, text) => {
    mockFiles.saved.push({ name, text });
  };
  mockFiles.pick = async () => undefined;
}
