// The welcome screen drawn by the exported page itself, before its script has run: the export's
// welcome, as the app draws it in each locale, is written into the page as one template per
// locale, and a small inline script, run by the parser before anything is painted, shows the one
// the app will start in (the stored choice, else the browser's languages, as the app decides).
// The copy is inert (a press on it does nothing) and the app removes it once its own welcome is
// drawn. A signed-in visitor, or an address other than the welcome's, keeps the name shell.

export type WelcomeCopy = { locale: string; html: string };

export const PRERENDER_LAYER_ID = 'welcome-prerendered';

/**
 * The inline script. It reads the same keys the app stores under and chooses the locale the
 * app's detection chooses: a stored catalogue code, else the first browser language that is a
 * catalogue code or whose language the catalogue speaks, else US English.
 */
export const PICK_WELCOME_SCRIPT = `(function () {
  function pick(stored, tags) {
    var codes = ['en-US', 'en-GB', 'es', 'de'];
    var byLanguage = { es: 'es', de: 'de', en: 'en-US' };
    if (codes.indexOf(stored) >= 0) return stored;
    for (var i = 0; i < tags.length; i += 1) {
      var tag = tags[i];
      if (typeof tag !== 'string' || tag === '') continue;
      if (codes.indexOf(tag) >= 0) return tag;
      var language = '';
      try { language = new Intl.Locale(tag).language; } catch (e) {}
      if (Object.prototype.hasOwnProperty.call(byLanguage, language)) return byLanguage[language];
    }
    return 'en-US';
  }
  try {
    var store = window.localStorage;
    if (location.pathname !== '/' || store.getItem('halvo.token')) return;
    var languages = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
    var locale = pick(store.getItem('halvo.locale'), languages);
    var copy = document.getElementById('welcome-' + locale);
    if (!copy) return;
    document.documentElement.lang = locale;
    document.getElementById('${PRERENDER_LAYER_ID}').appendChild(copy.content.cloneNode(true));
  } catch (e) {}
})();`;

const ROOT = '<div id="root">';

/**
 * The exported page with the welcome's copies, their styles (`css`, the rules react-native-web
 * wrote for them) and the script that shows one; undefined when the page has no root element.
 */
export function prerenderWelcome(
  html: string,
  copies: WelcomeCopy[],
  css: string,
): string | undefined {
  if (!html.includes(ROOT) || !html.includes('</head>')) return undefined;
  const style =
    `<style id="${PRERENDER_LAYER_ID}-style">` +
    `#${PRERENDER_LAYER_ID}{position:fixed;inset:0;z-index:1;display:flex;background-color:#0b0f1a}` +
    `#${PRERENDER_LAYER_ID}:empty{display:none}` +
    `#${PRERENDER_LAYER_ID}>*{flex:1}\n${css}</style>\n  </head>`;
  const templates = copies
    .map(({ locale, html: copy }) => `<template id="welcome-${locale}">${copy}</template>`)
    .join('\n    ');
  const layer =
    `${templates}\n    <div id="${PRERENDER_LAYER_ID}" inert aria-hidden="true"></div>\n` +
    `    <script>${PICK_WELCOME_SCRIPT}</script>\n    ${ROOT}`;
  return html.replace('</head>', () => style).replace(ROOT, () => layer);
}
