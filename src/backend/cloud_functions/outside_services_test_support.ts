// Test doubles of the outside services the cloud functions talk to, started
// by the tests themselves on the ports the functions emulator is pointed at
// (the local stand-ins' ports): an HTTP server answering as the messenger's
// API does, and a real SMTP server. Each keeps what it received and can be
// told, per recipient, to answer otherwise: a refusal, a server error, an
// unreadable answer, no answer, a dropped connection.
import http from 'node:http';
import type { Socket } from 'node:net';
import { SMTPServer, type SMTPServerAddress, type SMTPServerSession } from 'smtp-server';
import { afterAll, beforeAll } from 'vitest';
import { LOCAL_SERVICES } from '../../../scripts/lib/local_backend.mjs';

export interface MessengerRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  /** The parsed JSON body (undefined when it was not JSON). */
  body: {
    to?: string;
    type?: string;
    template?: {
      name?: string;
      language?: { code?: string };
      components?: Array<{ type?: string; parameters?: Array<{ type?: string; text?: string }> }>;
    };
  };
}

export type MessengerAnswer =
  | { status: number; json: unknown }
  | { status: number; text: string }
  /** Never answers (the connection stays open until the server closes). */
  | { hang: true };

export class MessengerDouble {
  readonly requests: MessengerRequest[] = [];
  private readonly scripts = new Map<string, MessengerAnswer[]>();
  private accepted = 0;

  /** The next answers to messages for `to`, in order; afterwards messages are accepted again. */
  script(to: string, ...answers: MessengerAnswer[]) {
    this.scripts.set(to, answers);
  }

  to(number: string): MessengerRequest[] {
    return this.requests.filter((r) => r.body?.to === number);
  }

  answerFor(to: string | undefined): MessengerAnswer {
    const queued = to ? this.scripts.get(to) : undefined;
    const next = queued?.shift();
    if (next) return next;
    return { status: 200, json: { contacts: [{ input: to }], messages: [{ id: `test.${++this.accepted}` }] } };
  }
}

export interface CaughtMail {
  from: string;
  to: string[];
  subject: string;
  text: string;
  html: string;
  /** The login the sender gave. */
  login: { username: string; password: string } | null;
}

type MailTrouble = { refuse: { code: number; message: string } } | { dropConnection: true };

/** Undoes a MIME part's transfer encoding. */
function decodePart(part: string): { type: string; body: string } {
  const split = part.search(/\r?\n\r?\n/);
  const head = part.slice(0, split);
  let body = part.slice(split).replace(/^\r?\n\r?\n/, '');
  const type = /content-type:\s*([^;\s]+)/i.exec(head)?.[1]?.toLowerCase() ?? 'text/plain';
  const encoding = /content-transfer-encoding:\s*(\S+)/i.exec(head)?.[1]?.toLowerCase();
  if (encoding === 'quoted-printable') {
    const bytes = body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
    body = Buffer.from(bytes, 'latin1').toString('utf8');
  } else if (encoding === 'base64') {
    body = Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  }
  return { type, body };
}

function parseMail(raw: string) {
  const split = raw.search(/\r?\n\r?\n/);
  const head = raw.slice(0, split).replace(/\r?\n[ \t]+/g, ' ');
  const subject = /^subject:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? '';
  const boundary = /boundary="?([^";\r\n]+)"?/i.exec(head)?.[1];
  const parts = boundary
    ? raw.split(`--${boundary}`).slice(1, -1).map((p) => decodePart(p.replace(/^\r?\n/, '')))
    : [decodePart(raw)];
  return {
    subject,
    text: parts.find((p) => p.type === 'text/plain')?.body.trim() ?? '',
    html: parts.find((p) => p.type === 'text/html')?.body.trim() ?? '',
  };
}

export class MailDouble {
  readonly mails: CaughtMail[] = [];
  private readonly troubles = new Map<string, MailTrouble>();

  /** The next mail to `address` is refused at its recipient with that reply. */
  refuseNext(address: string, code = 550, message = 'Mailbox unavailable') {
    this.troubles.set(address.toLowerCase(), { refuse: { code, message } });
  }

  /** The server drops the connection when the next mail to `address` names its recipient. */
  dropNext(address: string) {
    this.troubles.set(address.toLowerCase(), { dropConnection: true });
  }

  to(address: string): CaughtMail[] {
    return this.mails.filter((m) => m.to.includes(address.toLowerCase()));
  }

  takeTrouble(address: string): MailTrouble | undefined {
    const trouble = this.troubles.get(address.toLowerCase());
    this.troubles.delete(address.toLowerCase());
    return trouble;
  }
}

function listen(server: http.Server | SMTPServer, port: number, host: string, what: string): Promise<void> {
  // The SMTP server's own listener is a net.Server underneath.
  const net = server instanceof SMTPServer ? server.server : server;
  return new Promise((resolve, reject) => {
    const onError = (e: Error) =>
      reject(new Error(`${what} cannot listen on ${host}:${port} (${e.message}); is \`npm start\` or \`npm run emulators\` running?`));
    net.once('error', onError);
    server.listen(port, host, () => {
      net.off('error', onError);
      resolve();
    });
  });
}

function startMessenger(messenger: MessengerDouble): http.Server {
  return http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: MessengerRequest['body'];
      try {
        body = JSON.parse(raw) as MessengerRequest['body'];
      } catch {
        body = {};
      }
      messenger.requests.push({ method: req.method ?? '', path: req.url ?? '', authorization: req.headers.authorization, body });
      const answer = messenger.answerFor(body?.to);
      if ('hang' in answer) return;
      if ('json' in answer) {
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer.json));
      } else {
        res.writeHead(answer.status, { 'content-type': 'text/html' });
        res.end(answer.text);
      }
    });
  });
}

function startSmtp(mail: MailDouble): SMTPServer {
  const sockets = new Set<Socket>();
  const logins = new Map<string, CaughtMail['login']>();
  const smtp: SMTPServer = new SMTPServer({
    // Plain SMTP with a login, as the local mail catcher speaks it; with no
    // STARTTLS offered, the sender stays on the plain connection.
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    authMethods: ['PLAIN', 'LOGIN'],
    logger: false,
    onAuth(auth, session, callback) {
      logins.set(session.id, { username: auth.username ?? '', password: auth.password ?? '' });
      callback(null, { user: auth.username });
    },
    onRcptTo(address: SMTPServerAddress, session: SMTPServerSession, callback) {
      const trouble = mail.takeTrouble(address.address);
      if (trouble && 'dropConnection' in trouble) {
        for (const s of sockets) if (s.remotePort === session.remotePort) s.destroy();
        return;
      }
      if (trouble) {
        const err = Object.assign(new Error(trouble.refuse.message), { responseCode: trouble.refuse.code });
        return callback(err);
      }
      callback();
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        mail.mails.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
          login: logins.get(session.id) ?? null,
          ...parseMail(Buffer.concat(chunks).toString('utf8')),
        });
        callback();
      });
    },
  });
  smtp.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return smtp;
}

/**
 * Starts both doubles for the test file that calls it (before its tests) and
 * stops them after. Emulator test files run one at a time, so each file may
 * take the ports.
 */
export function outsideServiceDoubles(): { messenger: MessengerDouble; mail: MailDouble } {
  const messenger = new MessengerDouble();
  const mail = new MailDouble();
  let web: http.Server | null = null;
  let smtp: SMTPServer | null = null;
  beforeAll(async () => {
    web = startMessenger(messenger);
    await listen(web, LOCAL_SERVICES.messenger.port, LOCAL_SERVICES.messenger.host, 'the test messenger');
    smtp = startSmtp(mail);
    await listen(smtp, LOCAL_SERVICES.mailSmtp.port, LOCAL_SERVICES.mailSmtp.host, 'the test mail server');
  });
  afterAll(async () => {
    if (web) {
      web.closeAllConnections();
      await new Promise((r) => web!.close(r));
    }
    if (smtp) await new Promise<void>((r) => smtp!.close(() => r()));
  });
  return { messenger, mail };
}
