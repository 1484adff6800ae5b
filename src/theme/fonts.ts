// Self-hosted fonts, so the app looks the same offline. "Kaisei Decol" is the brand title (bold italic),
// "Overpass" thin the big order texts, "Lexend Deca" the tags and the account's e-mail line.
import '@fontsource/kaisei-decol/400.css';
import '@fontsource/kaisei-decol/700.css';
import '@fontsource/overpass/100.css';
import '@fontsource/overpass/400.css';
import '@fontsource/lexend-deca/400.css';
import '@fontsource/lexend-deca/700.css';

export const brandFontFamily = '"Kaisei Decol", serif';
export const numbersFontFamily = '"Overpass", sans-serif';
export const tagFontFamily = '"Lexend Deca", sans-serif';
/**
 * The app's text font is "Square Peg", which has no self-hosted package here: it is used when the device
 * has it, and otherwise the brand's "Kaisei Decol" stands in.
 */
export const baseFontFamily = '"Square Peg", "Kaisei Decol", serif';
