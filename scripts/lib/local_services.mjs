// Starts the local stand-ins of the outside services (the messenger API and
// the mail catcher) on their fixed ports, with the made-up credentials the
// functions emulator is given. Used by `npm start`, the emulator runner and
// the browser tests.
import { LOCAL_SERVICES, localFunctionSettings, localServiceOrigin } from './local_backend.mjs';
import { createMessengerStandIn } from './messenger_stand_in.mjs';

export const inboxAddresses = () => ({
  messenger: `${localServiceOrigin('messenger')}/`,
  mail: `${localServiceOrigin('mailInbox')}/`,
});

function listen(server, { host, port }) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Starts both stand-ins; resolves with their `stop`. A taken port rejects with a message naming it. */
export async function startLocalServices() {
  const { params, secrets } = localFunctionSettings();
  const basePath = new URL(params.MESSENGER_API_BASE_URL).pathname;
  const { server } = createMessengerStandIn({ senderId: params.MESSENGER_SENDER_ID, accessToken: secrets.MESSENGER_ACCESS_TOKEN, basePath });
  try {
    await listen(server, LOCAL_SERVICES.messenger);
  } catch (e) {
    throw new Error(`the local messenger stand-in cannot listen on port ${LOCAL_SERVICES.messenger.port}: ${e.message}`, { cause: e });
  }

  // Imported here: the mail catcher is a dev package the rest of the scripts do not need.
  const { default: MailDev } = await import('maildev');
  const maildev = new MailDev({
    ip: LOCAL_SERVICES.mailSmtp.host,
    smtp: LOCAL_SERVICES.mailSmtp.port,
    web: LOCAL_SERVICES.mailInbox.port,
    webIp: LOCAL_SERVICES.mailInbox.host,
    incomingUser: params.SMTP_USER,
    incomingPass: secrets.SMTP_PASSWORD,
    silent: true,
  });
  try {
    await new Promise((resolve, reject) => maildev.listen((err) => (err ? reject(err) : resolve())));
  } catch (e) {
    server.close();
    throw new Error(
      `the local mail catcher cannot listen on ports ${LOCAL_SERVICES.mailSmtp.port}/${LOCAL_SERVICES.mailInbox.port}: ${e.message}`,
      { cause: e },
    );
  }

  return {
    addresses: inboxAddresses(),
    stop: () =>
      Promise.all([
        new Promise((resolve) => server.close(() => resolve())),
        new Promise((resolve) => maildev.close(() => resolve())),
      ]).then(() => undefined),
  };
}
