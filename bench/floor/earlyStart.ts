// The floor starts nothing before its root.
export {};
