import { buildApp } from '../src/app';

// Prepares the database the web hub benchmark serves: a seeded world in which the demo member
// has 1,000 conversations (each partner and demo have written) and one of them holds 10,000
// messages. Run as `tsx bench/hubWorld.ts <database file>`; prints the long thread's id.

const [file] = process.argv.slice(2);
if (!file) throw new Error('usage: hubWorld.ts <database file>');
const CONVERSATIONS = 1_000;
const THREAD_MESSAGES = 10_000;
const T = new Date().toISOString();

const app = await buildApp({ logger: false, settings: { database: file, seedReels: 12 } });
const { db } = app.ctx;
const demo = (db.prepare("SELECT id FROM users WHERE username = 'demo'").get() as { id: number })
  .id;
const user = db.prepare(
  `INSERT INTO users (username, email, password_hash, display_name, created_at)
   VALUES (?, ?, 'unusable', ?, ?)`,
);
const conversation = db.prepare('INSERT INTO conversations (is_ai, created_at) VALUES (0, ?)');
const member = db.prepare(
  'INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?)',
);
const message = db.prepare(
  `INSERT INTO messages (scope, scope_id, sender_id, type, body, created_at)
   VALUES ('dm', ?, ?, 'text', ?, ?)`,
);
let threadId = 0;
db.transaction(() => {
  for (let n = 0; n < CONVERSATIONS; n += 1) {
    const partner = Number(
      user.run(`hub_${n}`, `hub_${n}@bench.test`, `Hub Partner ${n}`, T).lastInsertRowid,
    );
    const id = Number(conversation.run(T).lastInsertRowid);
    member.run(id, demo);
    member.run(id, partner);
    message.run(id, demo, `Hello there, partner number ${n}`, T);
    message.run(id, partner, `Hi demo, this is ${n} writing back`, T);
    if (n === 0) threadId = id;
  }
  for (let n = 0; n < THREAD_MESSAGES; n += 1) {
    const sender = n % 2 === 0 ? demo : undefined;
    message.run(
      threadId,
      sender ??
        (db.prepare('SELECT id FROM users WHERE username = ?').get('hub_0') as { id: number }).id,
      `Message ${n} of a long conversation, with a few words in it`,
      T,
    );
  }
})();
await app.close();
db.close();
process.stdout.write(`${threadId}\n`);
