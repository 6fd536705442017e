// Serves the cold loads as a static host does (strong ETag, `max-age=0, must-revalidate`, 304 on a
// match), in front of the tests' server, which sends no validators and would have the worker's
// precache download every file twice. It counts the bytes sent on the wire, the one place that
// sees the page's requests and the worker's alike.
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
