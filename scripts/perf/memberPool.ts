// Members for the measurements of writes that each member makes once (a sign-up, a claim): adds
// `count` members to the town of PORTAL_DATA_DIR, each logged in on a session of its own, opens
// the given activity to all of them and gives the coupon a code for each, and prints the sessions'
// tokens as JSON. The server may be running: it reads a session the first time it is used.
//   node --import tsx scripts/perf/memberPool.ts <count> <activity id> <coupon id>
import Database from 'better-sqlite3';
import { databaseFileOf } from '../../server/context';
import { createMember } from '../../server/domain/members';
import { SessionStore } from '../../server/domain/sessions';
import { readSettings } from '../../server/settings';

const [count, activityId, couponId] = process.argv.slice(2).map(Number);
const db = new Database(databaseFileOf(readSettings()));
db.pragma('busy_timeout = 5000');
const sessions = new SessionStore(db);
const now = Date.now();
const tokens: string[] = [];
const CHUNK = 10_000;
for (let start = 0; start < count; start += CHUNK) {
  db.transaction(() => {
    for (let index = start; index < Math.min(count, start + CHUNK); index += 1) {
      const memberId = createMember(db, { name: `来宾${index + 1}`, created: now });
      const token = sessions.issue('', now);
      const session = sessions.find(token);
      if (!session) throw new Error('a session just given out was not found');
      sessions.bind(session, memberId, now);
      tokens.push(token);
    }
  })();
}
db.prepare('UPDATE activities SET capacity = 0 WHERE id = ?').run(activityId);
db.prepare('UPDATE coupons SET stock = stock + ? WHERE id = ?').run(count, couponId);
db.close();
process.stdout.write(JSON.stringify(tokens));
