/*
 * Supplies the wording of the legal documents as constants, with no functions and no state. A
 * caller picks a text by its LegalDoc key, and legalDocOf in legalDoc.ts turns an arbitrary value
 * into such a key, so the two together find a document for every input. The import is type-only
 * and vanishes when compiled, so legalDoc.ts stays free of these long strings. Each text is a
 * title with ordered sections. The version line stands apart because the documents share it: an
 * edit there changes what is stated for all of them at once.
 */
import type { LegalDoc } from './legalDoc';

// The three legal documents, held in the app as fixed English texts (not translated).

export type LegalSection = { readonly heading: string; readonly body: string };
/**
 * Sections appear in the array's order, as a section carries neither a number nor an id. Its
 * heading is the one short value that tells it from its neighbours, and no heading occurs twice
 * within a document, which matters to code that uses it as a list key. The readonly marks are
 * checked while compiling and freeze nothing at run time, so a cast could still change the texts
 * shared by the whole app. Each body is one unbroken plain string without markup; a passage that
 * needs its own title is a new section.
 */
export type LegalDocument = { readonly title: string; readonly sections: readonly LegalSection[] };

/** The line every document shows under its title. */
export const LEGAL_VERSION_LINE = 'Version 1.0 · Effective 2026-07-05';

/**
 * Record over LegalDoc makes the compiler demand an entry for each name in the union: a fourth
 * name without a text here does not compile. The compiler stays silent about legalDocOf, though,
 * which turns the new name into 'tos' until it is listed there too. For example,
 * legalDocOf('privacy') returns 'privacy' and leads to the title Privacy Policy, while
 * legalDocOf('cookies') returns 'tos' and leads to Terms of Service. Cheating, suspension and lost
 * rewards are covered both in the terms and in the guidelines, so a change to one wording needs a
 * matching change in the other.
 */
export const LEGAL_DOCUMENTS: Readonly<Record<LegalDoc, LegalDocument>> = {
  tos: {
    title: 'Terms of Service',
    sections: [
      {
        heading: 'User Responsibilities',
        body: 'You are responsible for your account and for everything you post, say or do with it, in challenge rooms, chats, arenas, comments and anywhere else on the platform. Keep your password and login details to yourself and do not let anyone else use your account. If you notice activity you do not recognise, or anything else that looks suspicious, tell us through support straight away so that we can help secure your account.',
      },
      {
        heading: 'Acceptable Use',
        body: 'ZudodEzava is a place to compete fairly, to create challenges and content, and to meet other people who enjoy doing the same. Use it in that spirit. You may not use the platform for anything unlawful, for anything that harms other members or the service itself, or in a way that disrupts challenges, conversations or the experience of others.',
      },
      {
        heading: 'Prohibited Activities',
        body: 'The following are not allowed: cheating in any form, including exploiting bugs or defects; harassing, threatening or bullying anyone; hate speech; pretending to be another person or organisation; spam; fraud and scams; posting unlawful, sexually explicit or otherwise inappropriate material; and any attempt to manipulate rankings, leaderboards, rewards, coins or votes, whether alone or together with others.',
      },
      {
        heading: 'Account Suspension & Termination',
        body: 'When these terms are broken we may respond with a warning, a temporary suspension or a permanent ban, depending on how serious the breach is and on the account’s history. Serious or repeated breaches lead to the account being closed. Where a breach has been confirmed, we may also take back seasonal rewards, titles and other benefits that were gained through it.',
      },
      {
        heading: 'Intellectual Property',
        body: 'You keep the rights in the content you create. By posting it on ZudodEzava you allow the platform to store, display and share that content within the platform so that the service can work as intended. The ZudodEzava name, logo, design and software belong to the platform’s operator and may not be used without permission.',
      },
      {
        heading: 'Liability Disclaimer',
        body: 'The service is provided as it is and as available, without warranties of any kind. To the extent permitted by law, the operator is not liable for indirect, incidental or consequential damage, or for loss of data, coins or rewards, arising from the use of the platform or from being unable to use it.',
      },
      {
        heading: 'Updates to Terms',
        body: 'We may change these terms from time to time. When a change is important, we will announce it in the app before it takes effect. If you keep using ZudodEzava after the effective date of the new terms, you accept them; if you do not agree, you can stop using the service and delete your account.',
      },
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    sections: [
      {
        heading: 'Data Collected',
        body: 'We collect the account details you give us (username, email address, date of birth, country and language), your profile details (display name, bio and picture), the data your play creates (challenges, XP, coins, badges and rankings), and the device and usage information the service needs in order to run and stay secure.',
      },
      {
        heading: 'How Data Is Used',
        body: 'We use your data to run the platform and its features, to recommend challenges and content based on the interests you chose, to run leaderboards and seasons, to detect and prevent cheating and other abuse, and to contact you in the language you selected.',
      },
      {
        heading: 'Third-Party Services',
        body: 'Some providers handle data on our behalf, such as hosting, database and email services. They may use it only to provide their service to us and are bound by contract to protect it. We do not sell your personal data to anyone.',
      },
      {
        heading: 'User Rights',
        body: 'You can ask to see the personal data we hold about you, to have it corrected, to receive a copy of it, or to have it deleted. You can do this through support or in the settings of the app.',
      },
      {
        heading: 'Account Deletion & Data Retention',
        body: 'You can delete your account at any time. When you do, your personal data is removed or made anonymous, except for records that the law obliges us to keep for a period of time, such as safety reports and payment records.',
      },
    ],
  },
  guidelines: {
    title: 'Community Guidelines',
    sections: [
      {
        heading: 'Compete with honor',
        body: 'Play fair and win on your own merit. Do not cheat, do not exploit bugs or defects, and do not try to manipulate votes, rankings or results, whether by yourself or with other members.',
      },
      {
        heading: 'Respect every challenger',
        body: 'Treat everyone you meet here with respect. Harassment, bullying, hateful content and pretending to be someone else have no place on ZudodEzava.',
      },
      {
        heading: 'Keep it clean',
        body: 'Do not post unlawful or sexually explicit material. No spam, no fraud and no misleading promotion of any kind.',
      },
      {
        heading: 'Consequences',
        body: 'Breaking these guidelines can lead to a warning, a temporary suspension or a permanent ban, depending on how serious the breach is and on your history. Confirmed cheating also costs the seasonal rewards and titles it earned.',
      },
    ],
  },
};
