/*
 * Supplies the German texts of the account screens, from the password and blocked members to the
 * data export and deletion. It is plain data; the import is of a type only, so it brings no
 * English text along at run time.
 */
import type { AccountKey } from './en-US';

/**
 * The record type demands every account key and refuses unknown ones, so a key added in English
 * stops this table from compiling until its German text is here. Types do not see inside the
 * texts: `{username}` must keep its exact spelling, since `fillIn` leaves a name it has no value
 * for on the screen. The name quoted in 'acct.deleteStaysText' is the text of
 * 'acct.deletedMember', so the two change together. Keep the keys in the English order, which the
 * catalogue test expects of the whole German table. The texts address the member as "du".
 */
export const accountDe: Readonly<Record<AccountKey, string>> = {
  'auth.forgot': 'Passwort vergessen?',
  'acct.interests': 'Interessen',
  'acct.changePassword': 'Passwort ändern',
  'acct.currentPassword': 'Aktuelles Passwort',
  'acct.newPassword': 'Neues Passwort',
  'acct.passwordChanged': 'Dein Passwort ist geändert. Deine anderen Geräte sind abgemeldet.',
  'acct.logoutOthers': 'Andere Geräte abmelden',
  'acct.logoutOthersConfirm':
    'Überall sonst abmelden, wo du angemeldet bist? Dieses Gerät bleibt angemeldet.',
  'acct.logoutOthersDone': 'Deine anderen Geräte sind abgemeldet.',
  'acct.blocked': 'Blockierte Mitglieder',
  'acct.blockedEmpty': 'Du hast niemanden blockiert. Mitglieder, die du blockierst, stehen hier.',
  'acct.unblock': 'Freigeben',
  'acct.unblockConfirm': '@{username} freigeben? Ihr könnt euch dann wieder schreiben.',
  'acct.export': 'Meine Daten herunterladen',
  'acct.exportSub':
    'Eine ZIP-Datei mit deinem Konto, Profil, Nachrichten, Challenges, Coins, Abzeichen und Uploads.',
  'acct.exportDone': 'Deine Kopie ist heruntergeladen.',
  'acct.delete': 'Konto löschen',
  'acct.deleteGoes': 'Was gelöscht wird',
  'acct.deleteGoesText':
    'Dein Profil, deine Bio, dein Geburtsdatum, Land, Interessen, Profilbild und alle Uploads; deine Freundschaften, Blockierungen, Einladungen, Benachrichtigungen und Entwürfe; deine Reaktionen. Arenen, in denen du bist, gehen ohne dich weiter, und Räume, die du leitest und die noch nicht beendet sind, werden abgesagt und Startgebühren erstattet. Dein Benutzername und deine E-Mail-Adresse sind sofort wieder frei.',
  'acct.deleteStays': 'Was bleibt',
  'acct.deleteStaysText':
    'Nachrichten, die du in Unterhaltungen anderer Mitglieder geschrieben hast, bleiben für sie erhalten, gezeichnet mit „Gelöschtes Mitglied“, ohne deinen Namen und dein Bild. Das Coin-Journal und deine Meldungen werden ohne deine Identität aufbewahrt, als die Zahlungs- und Sicherheitsaufzeichnungen, die die Datenschutzerklärung nennt.',
  'acct.deleteConfirm': 'Dein Konto endgültig löschen? Das lässt sich nicht rückgängig machen.',
  'acct.deleteButton': 'Mein Konto löschen',
  'acct.deletedMember': 'Gelöschtes Mitglied',
  'acct.resetTitle': 'Passwort zurücksetzen',
  'acct.resetSub':
    'Gib die E-Mail-Adresse deines Kontos ein, und wir schicken dir einen Link, mit dem du ein neues Passwort wählst.',
  'acct.resetSend': 'Link senden',
  'acct.resetSent':
    'Falls ein Konto diese Adresse hat, ist ein Link zum Zurücksetzen des Passworts unterwegs. Er gilt 30 Minuten.',
  'acct.newPasswordTitle': 'Wähle ein neues Passwort',
  'acct.resetDone': 'Dein Passwort ist geändert. Melde dich mit dem neuen Passwort an.',
  'acct.resetNoToken': 'Dieser Link enthält keinen Code. Fordere einen neuen Link an.',
};
