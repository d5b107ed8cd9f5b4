// A local stand-in of the messenger's business messaging API, for the
// emulators: it answers POST {base}/{sender}/messages as the real API does
// (a bearer token, a template message body; a message id back, or an error
// object with a code) and keeps every message it accepted. "/" lists them
// as a page, "/messages.json" as data (`?to=` picks one number).
import http from 'node:http';

const MAX_KEPT = 1000;
const MAX_BODY_BYTES = 64 * 1024;

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

function sendJson(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

const refuse = (res, status, message, code) => sendJson(res, status, { error: { message, code } });

/** What is wrong with a template message body, or null when it is one. */
function bodyProblem(body) {
  if (body == null || typeof body !== 'object') return 'The body must be a JSON object.';
  if (typeof body.to !== 'string' || !/^\d{8,15}$/.test(body.to)) return 'Parameter "to" must be a phone number in digits.';
  if (body.type !== 'template') return 'Parameter "type" must be "template".';
  const t = body.template;
  if (t == null || typeof t !== 'object' || typeof t.name !== 'string' || t.name === '') return 'Parameter "template.name" is required.';
  if (typeof t.language?.code !== 'string' || t.language.code === '') return 'Parameter "template.language.code" is required.';
  const components = t.components ?? [];
  if (!Array.isArray(components)) return 'Parameter "template.components" must be a list.';
  for (const c of components) {
    if (!Array.isArray(c?.parameters ?? [])) return 'Component parameters must be a list.';
    for (const p of c.parameters ?? []) {
      if (p?.type !== 'text' || typeof p.text !== 'string') return 'Each parameter must be {"type": "text", "text": <text>}.';
    }
  }
  return null;
}

function inboxPage(messages) {
  const cards = [...messages]
    .reverse()
    .map(
      (m) =>
        `<section><h2>To ${escapeHtml(m.to)}</h2><dl>` +
        `<dt>Template</dt><dd>${escapeHtml(m.template)} (${escapeHtml(m.language)})</dd>` +
        `<dt>Parameters</dt><dd><ol>${m.parameters.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ol></dd>` +
        `<dt>Received</dt><dd>${escapeHtml(m.receivedAt)}</dd><dt>Message id</dt><dd><code>${escapeHtml(m.id)}</code></dd></dl></section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5"><title>Local messenger inbox</title>
<style>body{font-family:sans-serif;margin:16px;max-width:720px}section{border:1px solid #ccc;border-radius:8px;padding:8px 12px;margin:12px 0}
h2{font-size:1.1em;margin:4px 0}dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin:0}dt{color:#555}dd{margin:0;overflow-wrap:anywhere}ol{margin:0;padding-left:1.2em}</style>
</head><body><h1>Local messenger inbox</h1>
<p>Template messages the cloud functions sent on this machine, newest first (${messages.length}). Nothing here left the machine.</p>
${cards || '<p>No messages yet.</p>'}</body></html>`;
}

/** An http.Server (not listening yet) that accepts messages for `senderId` sent with `accessToken`. */
export function createMessengerStandIn({ senderId, accessToken, basePath = '/v1' }) {
  const messages = [];
  let counter = 0;
  const messagesPath = `${basePath}/${senderId}/messages`;

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (req.method === 'GET' && url.pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      return res.end(inboxPage(messages));
    }
    if (req.method === 'GET' && url.pathname === '/messages.json') {
      const to = url.searchParams.get('to');
      return sendJson(res, 200, { messages: to ? messages.filter((m) => m.to === to) : messages });
    }
    if (req.method !== 'POST' || !url.pathname.startsWith(`${basePath}/`) || !url.pathname.endsWith('/messages')) {
      return refuse(res, 404, 'Unknown path.', 404);
    }
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) req.destroy();
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (req.headers.authorization !== `Bearer ${accessToken}`) return refuse(res, 401, 'Invalid access token.', 190);
      if (url.pathname !== messagesPath) return refuse(res, 400, 'Unknown sender id.', 100);
      let body;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return refuse(res, 400, 'The body is not JSON.', 100);
      }
      const problem = bodyProblem(body);
      if (problem) return refuse(res, 400, problem, 100);
      const id = `local.${++counter}.${Date.now().toString(36)}`;
      messages.push({
        id,
        receivedAt: new Date().toISOString(),
        to: body.to,
        template: body.template.name,
        language: body.template.language.code,
        parameters: (body.template.components ?? []).flatMap((c) => (c.parameters ?? []).map((p) => p.text)),
      });
      if (messages.length > MAX_KEPT) messages.shift();
      sendJson(res, 200, { contacts: [{ input: body.to }], messages: [{ id }] });
    });
  });
  return { server, messages };
}
