// React Native's back handler on iOS, which jest runs as, has no back key. This one behaves
// as Android's: listeners run newest first until one consumes the press; when none does,
// the app is left.
type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

const BackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: 'hardwareBackPress', listener: Listener) {
    listeners.push(listener);
    return {
      remove() {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
};

export default BackHandler;

export const backHandlerDouble = {
  /** A press of the phone's back key. */
  press(): void {
    for (const listener of [...listeners].reverse()) if (listener()) return;
    BackHandler.exitApp();
  },
};
