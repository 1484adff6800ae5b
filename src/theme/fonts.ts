// Self-hosted fonts, so the app looks the same offline. "Square Peg" is the body text, "Kaisei Decol" the
// brand title (bold italic), "Overpass" thin the big order texts, "Lexend Deca" the tags and the account's
// e-mail line. Only the Latin subsets ship: every text of the app is English.
import '@fontsource/square-peg/latin-400.css';
import '@fontsource/kaisei-decol/latin-400.css';
import '@fontsource/kaisei-decol/latin-700.css';
import '@fontsource/overpass/latin-100.css';
import '@fontsource/overpass/latin-400.css';
import '@fontsource/lexend-deca/latin-400.css';
import '@fontsource/lexend-deca/latin-700.css';

export const brandFontFamily = '"Kaisei Decol", serif';
export const numbersFontFamily = '"Overpass", sans-serif';
export const tagFontFamily = '"Lexend Deca", sans-serif';
/** The app's text font, shipped with it; the brand's font stands in while it loads. */
export const baseFontFamily = '"Square Peg", "Kaisei Decol", serif';
