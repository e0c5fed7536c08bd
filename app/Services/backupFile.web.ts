import { InvalidBackupError, MAX_BACKUP_BYTES } from './backup';

/** The browser downloads the backup under its name. */
export async function saveBackupFile(name: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Lets the user choose a file through the browser's file chooser; undefined when they
 * cancel (browsers report it with the input's cancel event).
 */
export function pickBackupFile(): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'backup-file-input');
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      if (file.size > MAX_BACKUP_BYTES)
        return reject(new InvalidBackupError('the file is too large'));
      file.text().then(resolve, reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}
