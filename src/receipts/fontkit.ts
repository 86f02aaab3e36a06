// The font engine that lays out a receipt's text, with the generator runtime
// its script shaping (Devanagari's syllables) calls: both load with the first
// PDF, in a chunk of their own, never with the screens.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';

export default fontkit;
