import type { LocaleCode } from '../translations';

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
} as const;

export type AccessibilityKey = keyof typeof accessibilityEnUS;
export type AccessibilityTable = Readonly<Partial<Record<AccessibilityKey, string>>>;

const accessibilityEnGB: AccessibilityTable = {};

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
};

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
};

export const accessibilityTexts: Readonly<Record<LocaleCode, AccessibilityTable>> = {
  'en-US': accessibilityEnUS,
  'en-GB': accessibilityEnGB,
  es: accessibilityEs,
  de: accessibilityDe,
};
