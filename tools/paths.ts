/**
 * Where the generators write. The pictures and sounds themselves go where the app and the demo
 * server load them from; the SVG sources of the app's pictures stay here, beside the scripts
 * that draw them, since nothing but a person reading a drawing needs them.
 */
import {join} from 'node:path';

const ROOT = join(__dirname, '..');

/** The app's sources, for the tables written from a data package. */
export const APP_SOURCES = join(ROOT, 'src');
/** The app's pictures and sounds, required by its screens. */
export const APP_ASSETS = join(ROOT, 'src', 'assets');
/** The demo server, whose answers name its files by their paths below it (static/…). */
export const SERVER = join(ROOT, 'server');
/** The files the demo server hands out under /static/. */
export const SERVER_STATIC = join(SERVER, 'static');
/** The SVG source of each of the app's pictures. */
export const SVG_SOURCES = join(__dirname, 'pictures', 'svg');
