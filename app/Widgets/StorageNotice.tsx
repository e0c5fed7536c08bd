import { useEffect } from 'react';

import { storageReach } from '../Services/storageReach';
import { palette } from '../Theme/theme';
import { useTransientMessage } from './TransientMessage';

export const PRIVATE_WINDOW =
  'Navigation privée : vos plantes seront oubliées à la fermeture de la fenêtre. Exportez une sauvegarde pour les garder.';

/** Says once, at start, that a private window keeps the plants only while it is open. */
export function PrivateWindowNotice() {
  const transientMessage = useTransientMessage();
  useEffect(() => {
    let live = true;
    storageReach().then(
      (reach) => {
        if (live && reach === 'window') {
          transientMessage.show({ text: PRIVATE_WINDOW, color: palette.error });
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [transientMessage]);
  return null;
}
