// The cold loads are served as a static host serves an export: every file with a validator (a
// strong ETag of its content) and `Cache-Control: public, max-age=0, must-revalidate`, the
// default of the common hosts for files they know nothing about, and a request that names the
// validator it holds answered 304 with no body. The browser tests' server sends no validators at
// all, so there every file the service worker precaches after the page had already fetched it
// would be downloaded a second time, which no real host makes a visitor do. It stands in front of
// that server, so both serve the same bytes under the same types.
//
// It also keeps the account of what it sent, response by response, as bytes on the wire (status
// line, headers and body): the one place that sees the page's requests and the service worker's
// alike, and a revalidation as the few hundred bytes it costs, where the browser reports a
// revalidated response with the size of the body it already held.
const crypto = require('node:crypto');
const http = require('node:http');
const { serve } = require('../e2e/harness');

const CACHE_CONTROL = 'public, max-age=0, must-revalidate';

/**
 * Serves `dir` on 127.0.0.1 like a static host; answers `{ url, close, takeLog }`, where
 * `takeLog()` answers the responses sent since its last call: `{ path, status, bytes }`.
 */
async function serveLikeStaticHost(dir) {
  const origin = await serve(dir);
  let log = [];
  const server = http.createServer(async (req, res) => {
    const path = new URL(req.url, 'http://127.0.0.1').pathname;
    const socket = res.socket;
    const before = socket.bytesWritten;
    res.on('finish', () => log.push({ path, status: res.statusCode, bytes: socket.bytesWritten - before }));
    try {
      const upstream = await fetch(origin.url + req.url, {
        headers: req.headers.range ? { range: req.headers.range } : {},
      });
      const body = Buffer.from(await upstream.arrayBuffer());
      const etag = `"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
      const headers = {
        'Content-Type': upstream.headers.get('content-type'),
        'Cache-Control': CACHE_CONTROL,
        ETag: etag,
      };
      if (upstream.status === 200 && matches(req.headers['if-none-match'], etag)) {
        res.writeHead(304, headers).end();
        return;
      }
      for (const name of ['content-range', 'accept-ranges']) {
        const value = upstream.headers.get(name);
        if (value) headers[name] = value;
      }
      res.writeHead(upstream.status, { ...headers, 'Content-Length': body.length }).end(body);
    } catch (error) {
      res.writeHead(502).end(String(error));
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    takeLog: () => {
      const taken = log;
      log = [];
      return taken;
    },
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      await origin.close();
    },
  };
}

function matches(header, etag) {
  if (!header) return false;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

module.exports = { serveLikeStaticHost };
