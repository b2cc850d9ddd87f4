/*
 * Runs the startup routine once, when this module is first loaded.
 */
import { main } from './startup';

void main();
