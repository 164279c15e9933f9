// A flood of one-time code requests, each for a new e-mail: from one client ("one"), or each from a
// new client address ("many"; the server trusts the bench's X-Forwarded-For). Run as its own process
// by server.mjs, as an attacker would be, so its load does not slow the client that measures.
import autocannon from 'autocannon';

const [url, connections, seconds, clients] = process.argv.slice(2);
let sent = 0;
const result = await autocannon({
  url: `${url}/api/auth/send-otp`,
  method: 'POST',
  connections: Number(connections),
  duration: Number(seconds),
  requests: [
    {
      setupRequest: (request) => {
        sent += 1;
        return {
          ...request,
          headers: {
            'content-type': 'application/json',
            ...(clients === 'many'
              ? { 'x-forwarded-for': `10.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}` }
              : {}),
          },
          body: JSON.stringify({ email: `flood${sent}@nowhere.test` }),
        };
      },
    },
  ],
});
process.stdout.write(
  JSON.stringify({
    requests: result.requests.total,
    perSecond: result.requests.average,
    non2xx: result.non2xx,
  }),
);
