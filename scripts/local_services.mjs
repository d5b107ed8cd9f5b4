#!/usr/bin/env node
// Runs the local messenger stand-in and the mail catcher until stopped; the
// browser tests start it beside the app (see playwright.config.ts).
import { log } from './lib/setup.mjs';
import { startLocalServices } from './lib/local_services.mjs';

const services = await startLocalServices().catch((e) => {
  console.error(`[zenlo] ${e.message}`);
  process.exit(1);
});
log(`local messenger inbox ${services.addresses.messenger}, mail inbox ${services.addresses.mail}`);
const stop = () => services.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
