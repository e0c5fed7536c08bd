// Imported first by the entry, so that this runs before the rest of the app is evaluated.
import { startDatabase } from './startDatabase';

startDatabase();
