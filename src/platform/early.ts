// Imported first by the page's script: the browser build asks for the app's
// window lock before the rest of the script runs, so that its answer is in
// by the time the first screen would show. The phone has one window.
import { Capacitor } from '@capacitor/core';
import { askToRunAlone } from './web';

if (!Capacitor.isNativePlatform()) askToRunAlone();
