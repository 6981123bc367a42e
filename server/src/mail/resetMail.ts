/*
 * Builds a password reset mail as a plain value and leaves the sending to the caller. The language
 * picks one set of sentences, and both the text and the HTML body are put together from that set.
 * Escaping happens only while the HTML is built, so the sentences are kept as plain text, not
 * markup.
 */
import type { LANGUAGES } from '@zudodezava/contract/records/user';

import type { Mail } from './mailer';

type Language = (typeof LANGUAGES)[number];

type Words = {
  subject: string;
  greeting: (name: string) => string;
  asked: string;
  action: string;
  button: string;
  ignore: string;
};

/**
 * The 30 minutes and the single use are fixed wording in all three sets, so a change to the link's
 * lifetime means editing each.
 */
const ENGLISH: Words = {
  subject: 'Reset your ZudodEzava password',
  greeting: (name) => `Hi ${name},`,
  asked: 'Someone asked to reset the password of your ZudodEzava account.',
  action: 'Open this link within 30 minutes to choose a new password. It works once.',
  button: 'Choose a new password',
  ignore: 'If this was not you, ignore this mail: your password stays as it is.',
};

// The mail goes out in the member's language; the app's catalogue lives in the client, so the
// service keeps these few sentences of its own.
const WORDS: Record<Language, Words> = {
  'en-US': ENGLISH,
  'en-GB': ENGLISH,
  es: {
    subject: 'Restablece tu contraseña de ZudodEzava',
    greeting: (name) => `Hola, ${name}:`,
    asked: 'Alguien ha pedido restablecer la contraseña de tu cuenta de ZudodEzava.',
    action:
      'Abre este enlace en los próximos 30 minutos para elegir una contraseña nueva. Solo funciona una vez.',
    button: 'Elegir una contraseña nueva',
    ignore: 'Si no has sido tú, ignora este correo: tu contraseña seguirá igual.',
  },
  de: {
    subject: 'Setze dein ZudodEzava-Passwort zurück',
    greeting: (name) => `Hallo ${name},`,
    asked: 'Jemand hat angefragt, das Passwort deines ZudodEzava-Kontos zurückzusetzen.',
    action:
      'Öffne diesen Link innerhalb von 30 Minuten, um ein neues Passwort zu wählen. Er funktioniert einmal.',
    button: 'Neues Passwort wählen',
    ignore: 'Warst du das nicht, ignoriere diese Mail: Dein Passwort bleibt, wie es ist.',
  },
};

/**
 * One pass over the text, so an inserted ampersand is not escaped again: "<" becomes "&lt;", never
 * "&amp;lt;". Quotes are covered because results also go into attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The reset mail for a member, in their language, as plain text and HTML. */
export function resetMail(to: string, name: string, language: string, link: string): Mail {
  // The cast checks nothing at run time: a language without an entry, say "fr", gets English.
  const words = WORDS[language as Language] ?? ENGLISH;
  const text = [
    words.greeting(name),
    '',
    words.asked,
    words.action,
    '',
    link,
    '',
    words.ignore,
    '',
  ].join('\n');
  // The greeting is escaped after the name is inserted, so "A<b" arrives as "Hi A&lt;b," and
  // cannot add markup.
  const html = `<!doctype html>
<html lang="${escapeHtml(language)}"><body>
<p>${escapeHtml(words.greeting(name))}</p>
<p>${escapeHtml(words.asked)}<br>${escapeHtml(words.action)}</p>
<p><a href="${escapeHtml(link)}">${escapeHtml(words.button)}</a></p>
<p>${escapeHtml(link)}</p>
<p>${escapeHtml(words.ignore)}</p>
</body></html>
`;
  return { to, subject: words.subject, text, html };
}
