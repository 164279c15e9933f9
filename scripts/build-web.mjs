/*
 * Builds the web app unconditionally, without asking webBuildIsStale first.
 */
import { buildWeb } from './lib.mjs';

buildWeb();
