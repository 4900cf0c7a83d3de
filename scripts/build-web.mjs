/*
 * Ensures dependencies first, then builds the web app, honouring --force.
 */
import { buildWeb, ensureDependencies } from './lib.mjs';

ensureDependencies();
buildWeb(process.env, { force: process.argv.includes('--force') });
