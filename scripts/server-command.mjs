// How the stand-in server is started, by every script that starts it (and by `npm run server`,
// which says the same in package.json).
//
// An API call leaves some kilobytes of short-lived objects behind. With a young generation twice
// V8's largest default, the collector runs half as often under load: about a tenth more calls
// per second at 50 connections, and a shorter tail.

/** Node's arguments for `server/main.ts`, before the server's own. */
export const SERVER_NODE_ARGS = ['--max-semi-space-size=32', '--import', 'tsx', 'server/main.ts'];
