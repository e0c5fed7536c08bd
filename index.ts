// First: the database starts opening while the rest of the app is evaluated.
import './app/earlyStart';
import { main } from './app/main';

main();
