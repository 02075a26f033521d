// Sends a push message through a running back-end (started with TEST_ROUTES=1): to the web's
// socket and, when the back-end has Firebase credentials, to Android phones by FCM.
//   tsx backend/src/push-cli.ts "Title" "Body" [--topic class-10 | --token ID] [--via socket|fcm] [--save]
//   tsx backend/src/push-cli.ts --action notification_incoming true
const args = process.argv.slice(2);
const base = (process.env.SERVER || `http://127.0.0.1:${process.env.PORT || 8080}`).replace(/\/$/, '');

function usage(): never {
  console.error(
    'Usage: push-cli.ts "Title" "Body" [--topic NAME | --token ID] [--via socket|fcm] [--save]\n       push-cli.ts --action TYPE [JSON payload]',
  );
  process.exit(2);
}

let path: string;
let body: Record<string, unknown>;
if (args[0] === '--action') {
  if (!args[1]) usage();
  let payload: unknown = args[2];
  if (args[2] !== undefined) {
    try {
      payload = JSON.parse(args[2]);
    } catch {
      // Plain text payloads are fine.
    }
  }
  path = '/test/action';
  body = { action: { type: args[1], payload } };
} else {
  const rest: string[] = [];
  let topic: string | undefined;
  let token: string | undefined;
  let via: string | undefined;
  let save = false;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--topic') topic = args[++i];
    else if (args[i] === '--token') token = args[++i];
    else if (args[i] === '--via') via = args[++i];
    else if (args[i] === '--save') save = true;
    else rest.push(args[i]);
  }
  if (!rest[0] || (via !== undefined && via !== 'socket' && via !== 'fcm')) usage();
  path = '/test/push';
  body = { title: rest[0], body: rest[1] ?? '', topic, token, via, save };
}

const res = await fetch(base + path, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
}).catch((err: Error) => {
  console.error(`Could not reach ${base}: ${err.message}`);
  process.exit(1);
});
const text = await res.text();
if (res.status === 404) console.error('Not found: start the back-end with TEST_ROUTES=1.');
console.log(res.status, text);
process.exit(res.ok ? 0 : 1);
