import { DatabaseHelper } from '../app/DatabaseHelper';
import { sqliteDouble } from './sqliteDouble';

/** Each test starts on an empty file, with no connection open. */
export function onFreshDatabase(): void {
  beforeEach(() => {
    sqliteDouble.reset();
    DatabaseHelper.startOver();
  });
}

export const db = () => DatabaseHelper.instance;
export const rows = (table: string) => sqliteDouble.raw().prepare(`SELECT * FROM ${table}`).all();

type RawFile = ReturnType<typeof sqliteDouble.raw>;

/** Files as older versions of the app left them, each with a few plants (and waterings). */
const plantTable = (name: string) =>
  `CREATE TABLE ${name} (_id INTEGER PRIMARY KEY, slug TEXT NOT NULL, name TEXT NOT NULL,
    alive INT NOT NULL, winter_cycle INT NOT NULL, spring_cycle INT NOT NULL, summer_cycle INT NOT NULL,
    automn_cycle INT NOT NULL, next_watering INT NOT NULL, current_location TEXT NOT NULL)`;

export const createVersion1 = (raw: RawFile) => {
  raw.exec(plantTable('interior_plants'));
  raw.exec(
    `INSERT INTO interior_plants VALUES (5, 'ficus-lyrata', 'Ficus', 1, 14, 8, 6, 10, 1000, 'Salon')`,
  );
  raw.pragma('user_version = 1');
};

export const createVersion2 = (raw: RawFile) => {
  createVersion1(raw);
  raw.exec(plantTable('garden_plants'));
  raw.exec(
    `INSERT INTO garden_plants VALUES (2, 'ocimum-basilicum', 'Basilic', 1, 7, 3, 2, 3, 2000, 'Balcon'),
      (9, 'ocimum-basilicum', 'Thym', 0, 7, 3, 2, 3, 3000, 'Balcon')`,
  );
  raw.pragma('user_version = 2');
};

export const createVersion3 = (raw: RawFile) => {
  createVersion2(raw);
  raw.exec(`CREATE TABLE waterings (
    _id INTEGER PRIMARY KEY, plant_table TEXT NOT NULL, plant_id INTEGER NOT NULL,
    watered_at INT NOT NULL)`);
  raw.exec('CREATE INDEX waterings_by_plant ON waterings (plant_table, plant_id)');
  raw.exec(`INSERT INTO waterings (plant_table, plant_id, watered_at) VALUES
    ('garden_plants', 2, 1500), ('interior_plants', 5, 900)`);
  raw.pragma('user_version = 3');
};

export const createVersion4 = (raw: RawFile) => {
  createVersion3(raw);
  raw.exec(`CREATE TABLE postponements (
    _id INTEGER PRIMARY KEY, plant_table TEXT NOT NULL, plant_id INTEGER NOT NULL,
    postponed_at INT NOT NULL, from_watering INT NOT NULL, to_watering INT NOT NULL)`);
  raw.exec('CREATE INDEX postponements_by_plant ON postponements (plant_table, plant_id)');
  raw.exec(`CREATE TABLE declined_suggestions (
    plant_table TEXT NOT NULL, plant_id INTEGER NOT NULL, season TEXT NOT NULL,
    PRIMARY KEY (plant_table, plant_id, season))`);
  raw.exec(`INSERT INTO postponements (plant_table, plant_id, postponed_at, from_watering, to_watering)
    VALUES ('garden_plants', 2, 1600, 2000, 2500)`);
  raw.pragma('user_version = 4');
};
