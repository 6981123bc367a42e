import VectorIonicons from '@expo/vector-icons/Ionicons';

/**
 * The app's icon set. On a phone it is the set itself, in the one bundle; the web build fetches
 * it (its glyph map and font loader) with the first screen that draws an icon.
 */
export const Ionicons = VectorIonicons;
