// The floor starts nothing before its root.
export function startApp(runApp: () => void): void {
  runApp();
}
