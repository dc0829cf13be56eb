/** Begins start-up as this module is read (the entry point imports it before the router). */
import { startUp } from './start_up';

void startUp();
