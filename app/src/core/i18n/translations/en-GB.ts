import { enUS, type TranslationKey } from './en-US';

// British English differs from the US table in a handful of keys only; every other text is shared.
export const enGB: Readonly<Record<TranslationKey, string>> = {
  ...enUS,
  'auth.rule.special': 'One special character',
  'onb.interestsSub': 'Choose 3 to 5 interests to personalise your experience.',
  'home.dailyClaimed': 'Daily reward claimed!',
};
