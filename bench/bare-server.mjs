// The baseline for the service figures: a bare Node HTTPS server answering every request with
// the same bytes. Run: node bench/bare-server.mjs <key.pem> <cert.pem> [body file] [content type]
// Prints the port it listens on.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';

const [keyFile, certFile, bodyFile, contentType = 'application/json'] = process.argv.slice(2);
const body = bodyFile ? readFileSync(bodyFile) : Buffer.alloc(0);
const server = createServer(
  { key: readFileSync(keyFile), cert: readFileSync(certFile) },
  (_request, response) => {
    response.writeHead(body.length ? 200 : 204, {
      'content-type': contentType,
      'content-length': body.length,
    });
    response.end(body);
  },
);
server.listen(Number(process.env.BARE_PORT ?? 0), '127.0.0.1', () => {
  console.log(server.address().port);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
