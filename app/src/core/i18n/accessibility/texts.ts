/*
 * Holds the spoken names as one table per catalogue locale, gathered in a single map that a lookup
 * enters by locale code. The US English table defines which keys exist, and the other tables may
 * leave any of them out. Placeholders stay in the texts as written until a lookup fills them:
 * `copyRoomCode` with the code AB12 reads "Copy room code AB12".
 */
import type { LocaleCode } from '../translations/locales';

// Names that screen readers announce for controls whose face is an icon or an emoji. They live
// beside the display catalogue, which holds only the texts shown on screen, and follow its rules:
// the member's locale, then US English. "{name}" marks a value filled in at run time.

export const accessibilityEnUS = {
  back: 'Go back',
  close: 'Close',
  send: 'Send message',
  recordVoice: 'Record a voice note',
  stopRecording: 'Stop recording and send',
  playVoice: 'Play voice note',
  pauseVoice: 'Pause voice note',
  pickImage: 'Send an image',
  copyRoomCode: 'Copy room code {code}',
  rate: 'Rate this challenge {stars}',
  messageRead: 'Read',
  messageSent: 'Sent',
  conversationMenu: 'Conversation options',
  openConversation: 'Open conversation',
  createArena: 'Create arena',
  muted: 'Muted',
  reactHeart: 'React with a heart',
  startCall: 'Start a voice call',
  startVideoCall: 'Start a video call',
  inviteMember: 'Invite to the arena',
  setAnnouncement: 'Set the announcement from the message text',
  addEvent: 'Add the event',
  reelJoin: 'Join the challenge',
  reelLike: 'Like, {count}',
  reelUnlike: 'Unlike, {count}',
  reelComments: 'Comments, {count}',
  reelShare: 'Share the reel',
  reelReport: 'Report the reel',
  openWallet: 'Wallet, {coins} coins',
} as const;

/**
 * Derived from the English table, so a new control gets its English name there first. Removing a
 * key there turns its leftover translations into type errors.
 */
export type AccessibilityKey = keyof typeof accessibilityEnUS;
/**
 * Partial, so a missing translation compiles and reads as undefined, which a lookup has to handle;
 * a misspelt key in a table literal does not compile.
 */
export type AccessibilityTable = Readonly<Partial<Record<AccessibilityKey, string>>>;

/**
 * With no entries, every British lookup ends at the US text, such as "Send message" for `send`. An
 * entry is needed only where the wording should differ.
 */
const accessibilityEnGB: AccessibilityTable = {};

/**
 * Placeholder names are part of the key's contract and stay untranslated: `{stars}` and `{coins}`
 * must be spelt as in English, or the test that compares placeholders fails.
 */
const accessibilityEs: AccessibilityTable = {
  back: 'Volver',
  close: 'Cerrar',
  send: 'Enviar mensaje',
  recordVoice: 'Grabar una nota de voz',
  stopRecording: 'Detener la grabación y enviar',
  playVoice: 'Reproducir nota de voz',
  pauseVoice: 'Pausar nota de voz',
  pickImage: 'Enviar una imagen',
  copyRoomCode: 'Copiar el código de sala {code}',
  rate: 'Valorar este desafío con {stars}',
  messageRead: 'Leído',
  messageSent: 'Enviado',
  conversationMenu: 'Opciones de la conversación',
  openConversation: 'Abrir conversación',
  createArena: 'Crear arena',
  muted: 'Silenciado',
  reactHeart: 'Reaccionar con un corazón',
  startCall: 'Iniciar una llamada de voz',
  startVideoCall: 'Iniciar una videollamada',
  inviteMember: 'Invitar a la arena',
  setAnnouncement: 'Publicar el texto del mensaje como anuncio',
  addEvent: 'Añadir el evento',
  reelJoin: 'Join: unirse al desafío',
  reelLike: 'Me gusta, {count}',
  reelUnlike: 'Quitar me gusta, {count}',
  reelComments: 'Comentarios, {count}',
  reelShare: 'Share: compartir el reel',
  reelReport: 'Denunciar el reel',
  openWallet: 'Billetera, {coins} monedas',
};

/**
 * A placeholder may stand wherever the grammar wants it, as in "Raumcode {code} kopieren", where
 * English has it at the end.
 */
const accessibilityDe: AccessibilityTable = {
  back: 'Zurück',
  close: 'Schließen',
  send: 'Nachricht senden',
  recordVoice: 'Sprachnachricht aufnehmen',
  stopRecording: 'Aufnahme beenden und senden',
  playVoice: 'Sprachnachricht abspielen',
  pauseVoice: 'Sprachnachricht pausieren',
  pickImage: 'Bild senden',
  copyRoomCode: 'Raumcode {code} kopieren',
  rate: 'Diese Challenge mit {stars} bewerten',
  messageRead: 'Gelesen',
  messageSent: 'Gesendet',
  conversationMenu: 'Optionen der Unterhaltung',
  openConversation: 'Unterhaltung öffnen',
  createArena: 'Arena erstellen',
  muted: 'Stummgeschaltet',
  reactHeart: 'Mit einem Herz reagieren',
  startCall: 'Sprachanruf starten',
  startVideoCall: 'Videoanruf starten',
  inviteMember: 'In die Arena einladen',
  setAnnouncement: 'Nachrichtentext als Ankündigung setzen',
  addEvent: 'Event hinzufügen',
  reelJoin: 'Join: der Challenge beitreten',
  reelLike: 'Gefällt mir, {count}',
  reelUnlike: 'Gefällt mir nicht mehr, {count}',
  reelComments: 'Kommentare, {count}',
  reelShare: 'Share: das Reel teilen',
  reelReport: 'Das Reel melden',
  openWallet: 'Wallet, {coins} Münzen',
};

/**
 * The record type demands a table for every catalogue locale, so adding a locale code fails to
 * compile until it has an entry here, if only an empty one. A code outside the catalogue, such as
 * `fr`, has no entry.
 */
export const accessibilityTexts: Readonly<Record<LocaleCode, AccessibilityTable>> = {
  'en-US': accessibilityEnUS,
  'en-GB': accessibilityEnGB,
  es: accessibilityEs,
  de: accessibilityDe,
};
