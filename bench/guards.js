// The benchmark's browser contexts keep to the local servers: a request that leaves them, or an
// error in a page, fails the run.

/** A fresh context whose requests may reach only `server`; `problems` collects page errors. */
async function guardedContext(browser, server, problems) {
  const context = await browser.newContext({
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  await guard(context, server, problems);
  return context;
}

async function guard(context, server, problems) {
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(server.url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    problems.push(`request left the local server: ${url}`);
    return route.abort();
  });
  context.on('page', (page) => page.on('pageerror', (error) => problems.push(`page error: ${error.message}`)));
}

/**
 * The guard of the cold loads: it cannot stop a request (routing would turn the browser's cache
 * off), so a request that left the local server is reported, and the run fails at its end.
 */
function watchRequests(context, server, problems) {
  context.on('request', (request) => {
    const url = request.url();
    if (!(url.startsWith(server.url) || url.startsWith('data:') || url.startsWith('blob:')))
      problems.push(`request left the local server: ${url}`);
  });
  context.on('page', (page) => page.on('pageerror', (error) => problems.push(`page error: ${error.message}`)));
}

module.exports = { guardedContext, watchRequests };
