// The account's own screens: editing the profile, the password, devices, blocks, a copy of one's
// data and leaving. Spread into the main US English table.
export const accountEnUS = {
  'auth.forgot': 'Forgot password?',
  'acct.interests': 'Interests',
  'acct.changePassword': 'Change password',
  'acct.currentPassword': 'Current password',
  'acct.newPassword': 'New password',
  'acct.passwordChanged': 'Your password is changed. Your other devices are signed out.',
  'acct.logoutOthers': 'Sign out other devices',
  'acct.logoutOthersConfirm':
    'Sign out everywhere else you are logged in? This device stays signed in.',
  'acct.logoutOthersDone': 'Your other devices are signed out.',
  'acct.blocked': 'Blocked members',
  'acct.blockedEmpty': 'You haven’t blocked anyone. Members you block show up here.',
  'acct.unblock': 'Unblock',
  'acct.unblockConfirm': 'Unblock @{username}? You will be able to write to each other again.',
  'acct.export': 'Download my data',
  'acct.exportSub':
    'A zip file with your account, profile, messages, challenges, coins, badges and uploads.',
  'acct.exportDone': 'Your copy is downloaded.',
  'acct.delete': 'Delete account',
  'acct.deleteGoes': 'What is deleted',
  'acct.deleteGoesText':
    'Your profile, bio, birth date, country, interests, profile picture and every upload; your friendships, blocks, invitations, notifications and drafts; your reactions. Arenas you are in carry on without you, and rooms you host that have not ended are called off, with entry fees paid back. Your username and email address are free again at once.',
  'acct.deleteStays': 'What stays',
  'acct.deleteStaysText':
    'Messages you wrote in other members’ conversations stay for them, signed “Deleted member”, without your name or picture. The coin ledger and the reports you made are kept without your identity, as the payment and safety records the privacy policy names.',
  'acct.deleteConfirm': 'Delete your account for good? This cannot be undone.',
  'acct.deleteButton': 'Delete my account',
  'acct.deletedMember': 'Deleted member',
  'acct.resetTitle': 'Reset your password',
  'acct.resetSub':
    'Enter the email address of your account, and we will send a link to choose a new password.',
  'acct.resetSend': 'Send link',
  'acct.resetSent':
    'If an account has this address, a link to reset its password is on its way. It works for 30 minutes.',
  'acct.newPasswordTitle': 'Choose a new password',
  'acct.resetDone': 'Your password is changed. Log in with your new password.',
  'acct.resetNoToken': 'This link holds no reset code. Ask for a new link.',
} as const satisfies Record<string, string>;

/**
 * The union of the literal keys above, which the German and Spanish tables use as their record
 * type. It stays exact because the table is declared with `as const satisfies`: the values are
 * checked to be strings, yet the keys are not widened. Annotated as `Record<string, string>`
 * instead, the table would give plain `string` here, and a missing translation would compile.
 * Adding a key therefore means adding it to both other tables too, and removing one makes their
 * leftover entry an error. Placeholders such as `{username}` are not part of the type, so a
 * renamed one has to be carried over by hand.
 */
export type AccountKey = keyof typeof accountEnUS;
