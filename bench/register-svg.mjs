/*
 * Installs the SVG loader hooks, resolved beside this module, for later imports.
 */
import { register } from 'node:module';

register('./svg-hooks.mjs', import.meta.url);
