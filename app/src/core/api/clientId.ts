const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A fresh key for one post (a message, a comment): 20 letters and digits. The service answers a
 * repeat of the post with the same key with what it stored the first time. It names a post, it
 * guards nothing, so the platform's ordinary random numbers serve.
 */
export function newClientId(random: () => number = Math.random): string {
  let id = '';
  for (let n = 0; n < 20; n += 1) id += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return id;
}
