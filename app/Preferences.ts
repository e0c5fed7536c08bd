import AsyncStorage from '@react-native-async-storage/async-storage';

/** The settings page's four settings. */
export const PREFERENCE_KEYS = ['isDark', 'accentColor', 'notifHour', 'notifMinute'] as const;
/** The order each collection's grid is shown in, as its page last set it. */
export const ORDER_KEYS = ['gardenOrder', 'interiorOrder'] as const;
/** Every key the app stores (a backup carries them all). */
export const STORED_KEYS = [...PREFERENCE_KEYS, ...ORDER_KEYS] as const;

export type PreferenceKey = (typeof STORED_KEYS)[number];
export type OrderKey = (typeof ORDER_KEYS)[number];
const KEYS: readonly PreferenceKey[] = STORED_KEYS;

const ORDER_VALUES: readonly string[] = ['added', 'name', 'next', 'place'];

export const DEFAULT_ACCENT_COLOR = 0xff8e24aa;
export const DEFAULT_NOTIF_HOUR = 10;
export const DEFAULT_NOTIF_MINUTE = 0;

type Stored = boolean | number | string;

/** The stored values by key; an absent key has its default. */
export type PreferenceValues = Partial<Record<PreferenceKey, Stored>>;

/**
 * The key–value store of the user's settings. Opening loads every value into memory;
 * reads answer from memory; writes change memory at once and persist afterwards.
 */
export class Preferences {
  private constructor(private readonly values: Map<PreferenceKey, Stored>) {}

  private static opening?: Promise<Preferences>;

  static getInstance(): Promise<Preferences> {
    Preferences.opening ??= Preferences.load().catch((error: unknown) => {
      Preferences.opening = undefined;
      throw error;
    });
    return Preferences.opening;
  }

  private static async load(): Promise<Preferences> {
    const values = new Map<PreferenceKey, Stored>();
    const pairs = await AsyncStorage.multiGet(KEYS);
    for (const [key, text] of pairs) {
      if (text === null || text === undefined) continue;
      try {
        const value: unknown = JSON.parse(text);
        // Texts only where a text is meant (the grids' orders): elsewhere one reads as absent.
        const order = typeof value === 'string' && (ORDER_KEYS as readonly string[]).includes(key);
        if (typeof value === 'boolean' || typeof value === 'number' || order) {
          values.set(key as PreferenceKey, value as Stored);
        }
      } catch {
        // An unreadable value counts as absent: its default applies.
      }
    }
    return new Preferences(values);
  }

  getBool(key: PreferenceKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: PreferenceKey): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getText(key: PreferenceKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setText(key: PreferenceKey, value: string): void {
    this.store(key, value);
  }

  setBool(key: PreferenceKey, value: boolean): void {
    this.store(key, value);
  }

  setInt(key: PreferenceKey, value: number): void {
    this.store(key, Math.trunc(value));
  }

  private store(key: PreferenceKey, value: Stored): void {
    this.values.set(key, value);
    // Nobody waits for the write to reach the disk; a failure only loses it at the next start.
    AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => undefined);
  }

  /** Whether `value` is one that the key may hold. */
  static isValidValue(key: PreferenceKey, value: unknown): boolean {
    if (key === 'isDark') return typeof value === 'boolean';
    if (key === 'gardenOrder' || key === 'interiorOrder') {
      return typeof value === 'string' && ORDER_VALUES.includes(value);
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) return false;
    if (key === 'notifHour') return value >= 0 && value <= 23;
    if (key === 'notifMinute') return value >= 0 && value <= 59;
    // Signed or unsigned 32 bits: both name the same colour.
    return value >= -0x80000000 && value <= 0xffffffff;
  }

  /** Every value that is stored, as it is stored. */
  storedValues(): PreferenceValues {
    return Object.fromEntries(this.values) as PreferenceValues;
  }

  /** The stored settings as the app reads them: a value it would not use is left out. */
  shownValues(): PreferenceValues {
    const shown: PreferenceValues = {};
    if (this.getBool('isDark') !== undefined) shown.isDark = this.isDark;
    if (this.getInt('accentColor') !== undefined) shown.accentColor = this.accentColor;
    if (this.values.has('notifHour')) shown.notifHour = this.notifHour;
    if (this.values.has('notifMinute')) shown.notifMinute = this.notifMinute;
    for (const key of ORDER_KEYS) {
      const order = this.getText(key);
      if (Preferences.isValidValue(key, order)) shown[key] = order;
    }
    return shown;
  }

  /**
   * Makes the stored values exactly `values` (absent keys go back to their defaults)
   * and waits for the disk, for callers that must know the values are kept.
   */
  async replaceAll(values: PreferenceValues): Promise<void> {
    this.values.clear();
    for (const key of KEYS) {
      const value = values[key];
      if (value !== undefined) this.values.set(key, value);
    }
    const kept = KEYS.filter((key) => values[key] !== undefined);
    await AsyncStorage.multiSet(kept.map((key) => [key, JSON.stringify(values[key])]));
    await AsyncStorage.multiRemove(KEYS.filter((key) => values[key] === undefined));
  }

  // Typed readers with the defaults that every screen shares.

  get isDark(): boolean {
    return this.getBool('isDark') ?? false;
  }

  get accentColor(): number {
    // Any whole number names a colour by its low 32 bits, however wide it was stored.
    const stored = this.getInt('accentColor');
    return stored === undefined ? DEFAULT_ACCENT_COLOR : stored >>> 0;
  }

  // A time out of the clock's range (from an old build or a damaged store) would move the
  // reminders to another day: it reads as the default time.
  get notifHour(): number {
    return this.validTime().hour;
  }

  get notifMinute(): number {
    return this.validTime().minute;
  }

  private validTime(): { hour: number; minute: number } {
    const hour = this.getInt('notifHour');
    const minute = this.getInt('notifMinute');
    const valid =
      (hour === undefined || Preferences.isValidValue('notifHour', hour)) &&
      (minute === undefined || Preferences.isValidValue('notifMinute', minute));
    return valid
      ? { hour: hour ?? DEFAULT_NOTIF_HOUR, minute: minute ?? DEFAULT_NOTIF_MINUTE }
      : { hour: DEFAULT_NOTIF_HOUR, minute: DEFAULT_NOTIF_MINUTE };
  }

  /** Forgets the loaded values, so that the next opening reads the store again. */
  static startOver(): void {
    Preferences.opening = undefined;
  }
}
